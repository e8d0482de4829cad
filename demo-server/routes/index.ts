// Every feature's endpoints. A new feature adds its module here.
import type { DemoRouteModule } from '../router'
import { systemRoutes } from './system'
import { usersRoutes } from './users'
import { ownersRoutes } from './owners'
import { communityRoutes } from './community'
import { filesRoutes } from './files'
import { newerRoutes } from './newer'
import { storesRoutes } from './stores'
import { roomsRoutes } from './rooms'
import { settingsRoutes } from './settings'
import { activitiesRoutes } from './activities'
import { homeRoutes } from './home'
import { noticesRoutes } from './notices'
import { feesRoutes } from './fees'
import { familyRoutes } from './family'

export const demoRoutes: DemoRouteModule[] = [systemRoutes, usersRoutes, ownersRoutes, communityRoutes, filesRoutes, newerRoutes, roomsRoutes, storesRoutes, settingsRoutes, activitiesRoutes, homeRoutes, noticesRoutes, feesRoutes, familyRoutes]
