// Kept apart from index.ts, which imports the implementations that use it.
export const UNSUPPORTED_MESSAGE = '此设备不支持语音识别'
