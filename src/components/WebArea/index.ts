export { default as WebArea } from './WebArea.vue'
