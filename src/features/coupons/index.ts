export * from './coupons'
