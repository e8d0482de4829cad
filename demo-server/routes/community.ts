import type { DemoRouteModule } from '../router'

export const communityRoutes: DemoRouteModule = () => {}
