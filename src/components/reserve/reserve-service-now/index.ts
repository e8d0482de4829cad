export { default as reserveServiceNow } from './reserve-service-now.vue'
