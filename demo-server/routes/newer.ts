import type { DemoRouteModule } from '../router'

export const newerRoutes: DemoRouteModule = () => {}
