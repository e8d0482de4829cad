import type { DemoRouteModule } from '../router'

export const usersRoutes: DemoRouteModule = () => {}
