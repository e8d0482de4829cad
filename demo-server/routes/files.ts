import type { DemoRouteModule } from '../router'

export const filesRoutes: DemoRouteModule = () => {}
