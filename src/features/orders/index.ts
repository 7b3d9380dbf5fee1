export * from './orders'
export * from './archive'
