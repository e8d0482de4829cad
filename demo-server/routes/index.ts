// Every feature's endpoints. A new feature adds its module here.
import type { DemoRouteModule } from '../router'
import { systemRoutes } from './system'

export const demoRoutes: DemoRouteModule[] = [systemRoutes]
