import type { DemoRouteModule } from '../router'

export const ownersRoutes: DemoRouteModule = () => {}
