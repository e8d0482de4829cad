/**
 * The rest of the registry: every route and every endpoint path. It loads while the first screen is
 * drawn (`loadRegistry`) and comes with the page loaders, so it is in place before any page other
 * than the tabs opens and before any call other than the first screen's is sent.
 */
import { registerRoutes } from './pages'
import { ROUTES } from './routeTable'
import { registerEndpointPaths } from './endpoints'
import { CONSTANT_ONLY_PATHS, ENDPOINT_PATHS } from './urlTable'

registerRoutes(ROUTES)
registerEndpointPaths(ENDPOINT_PATHS, CONSTANT_ONLY_PATHS)
