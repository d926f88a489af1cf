/*
 * Keeps handlers in maps keyed by text and gives them back by lookup. The registering methods
 * build a key such as `GET /store` and store it through one private helper that throws on a key
 * already present. The find methods build the same key from a request and, failing that, try the
 * key with `*` in the method's place. Hotel keys carry the host in front as well.
 */
import type { Handler, HotelRouteOptions, MallHandler, Method, PmsHandler, Registry, UploadHandler } from './types'

export interface HotelRoute { handler: Handler; auth: 'required' | 'optional' | 'none' }

/** Route tables of every service. Registering one route twice throws: two domains never share a route. */
export class RouteTable implements Registry {
  readonly hotelRoutes = new Map<string, HotelRoute>()
  readonly mallRoutes = new Map<string, MallHandler>()
  readonly unsignedMall = new Set<string>()
  readonly pmsClasses = new Map<string, PmsHandler>()
  readonly uploads = new Map<string, UploadHandler>()
  readonly testRoutes = new Map<string, Handler>()

  private static key(method: Method, path: string): string {
    return `${method.toUpperCase()} ${path}`
  }
  private static put<T>(table: Map<string, T>, key: string, value: T, what: string): void {
    // Map.set would silently replace the earlier handler, so the check must come first.
    if (table.has(key)) throw new Error(`${what} ${key} is registered twice`)
    table.set(key, value)
  }

  hotel(method: Method, path: string, handler: Handler, opts: HotelRouteOptions = {}): void {
    // A route that names no auth gets 'required'; being open has to be asked for.
    const route: HotelRoute = { handler, auth: opts.auth ?? 'required' }
    const host = opts.host ?? 'main'
    // 'both' stores one route object under two keys: POST /user/login becomes `main POST
    // /user/login` and `second POST /user/login`.
    if (host === 'main' || host === 'both') RouteTable.put(this.hotelRoutes, `main ${RouteTable.key(method, path)}`, route, 'hotel route')
    if (host === 'second' || host === 'both') RouteTable.put(this.hotelRoutes, `second ${RouteTable.key(method, path)}`, route, 'hotel route')
  }
  mall(method: Method, path: string, handler: MallHandler, opts: { unsigned?: boolean } = {}): void {
    RouteTable.put(this.mallRoutes, RouteTable.key(method, path), handler, 'mall route')
    // Runs after put, so a duplicate throws before it can change whether the route is unsigned.
    if (opts.unsigned) this.unsignedMall.add(RouteTable.key(method, path))
  }
  pms(className: string, handler: PmsHandler): void {
    RouteTable.put(this.pmsClasses, className, handler, 'property-management class')
  }
  upload(path: string, handler: UploadHandler): void {
    RouteTable.put(this.uploads, path, handler, 'upload')
  }
  testOnly(method: Method, path: string, handler: Handler): void {
    RouteTable.put(this.testRoutes, RouteTable.key(method, path), handler, 'test route')
  }

  findHotel(host: 'main' | 'second', method: string, path: string): HotelRoute | undefined {
    return this.hotelRoutes.get(`${host} ${method.toUpperCase()} ${path}`) ?? this.hotelRoutes.get(`${host} * ${path}`)
  }
  /** True when the path exists for some method (to tell 405 from 404). */
  hotelPathKnown(host: 'main' | 'second', path: string): boolean {
    // The space before the path makes the match whole: ` /store` ends `main GET /store` but not
    // `main GET /a/store`.
    for (const k of this.hotelRoutes.keys()) if (k.startsWith(`${host} `) && k.endsWith(` ${path}`)) return true
    return false
  }
  findMall(method: string, path: string): MallHandler | undefined {
    return this.mallRoutes.get(`${method.toUpperCase()} ${path}`) ?? this.mallRoutes.get(`* ${path}`)
  }
  isUnsignedMall(method: string, path: string): boolean {
    return this.unsignedMall.has(`${method.toUpperCase()} ${path}`)
  }
  findTest(method: string, path: string): Handler | undefined {
    return this.testRoutes.get(`${method.toUpperCase()} ${path}`) ?? this.testRoutes.get(`* ${path}`)
  }
}
