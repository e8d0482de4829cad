export { default as reserveServiceNow } from './reserve-service-now.vue'
export type { ReserveServiceNowHandle } from './reserve-service-now.vue'
