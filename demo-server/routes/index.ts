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
import { homeRoutes } from './home'
import { noticesRoutes } from './notices'
import { activitiesRoutes } from './activities'
import { familyRoutes } from './family'
import { feesRoutes } from './fees'
import { feesOwedRoutes } from './feesOwed'
import { roomFeesRoutes } from './roomFees'
import { contractFeesRoutes } from './contractFees'
import { metersRoutes } from './meters'
import { accountsRoutes } from './accounts'
import { parkingRoutes } from './parking'
import { invoicesRoutes } from './invoices'
import { doorsRoutes } from './doors'
import { repairsRoutes } from './repairs'
import { complaintsRoutes } from './complaints'
import { examineRoutes } from './examine'
import { questionsRoutes } from './questions'
import { reportInfoRoutes } from './reportInfo'
import { shopRoutes } from './shop'
import { mallRoutes } from './mall'
import { machinesRoutes } from './machines'
import { visitsRoutes } from './visits'
import { formsRoutes } from './forms'
import { ordersRoutes } from './orders'
import { circleRoutes } from './circle'
import { paymentNotifyRoutes } from './paymentNotify'
import { waterRoutes } from './water'
import { reserveRoutes } from './reserve'
import { venuesRoutes } from './venues'
import { applicationsRoutes } from './applications'

export const demoRoutes: DemoRouteModule[] = [
  systemRoutes,
  usersRoutes,
  ownersRoutes,
  communityRoutes,
  filesRoutes,
  newerRoutes,
  roomsRoutes,
  storesRoutes,
  settingsRoutes,
  homeRoutes,
  noticesRoutes,
  activitiesRoutes,
  familyRoutes,
  feesRoutes,
  feesOwedRoutes,
  roomFeesRoutes,
  contractFeesRoutes,
  metersRoutes,
  accountsRoutes,
  parkingRoutes,
  invoicesRoutes,
  doorsRoutes,
  repairsRoutes,
  complaintsRoutes,
  examineRoutes,
  questionsRoutes,
  reportInfoRoutes,
  shopRoutes,
  mallRoutes,
  machinesRoutes,
  visitsRoutes,
  formsRoutes,
  ordersRoutes,
  circleRoutes,
  paymentNotifyRoutes,
  waterRoutes,
  reserveRoutes,
  venuesRoutes,
  applicationsRoutes,
]
