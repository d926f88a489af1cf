import type { Handler, HotelRouteOptions, MallHandler, Method, PmsHandler, Registry, UploadHandler } from './types'

export interface HotelRoute { handler: Handler; auth: 'required' | 'optional' | 'none' }

/** Route tables of every service; a later registration for the same key replaces the earlier one. */
export class RouteTable implements Registry {
  readonly hotelRoutes = new Map<string, HotelRoute>()
  readonly mallRoutes = new Map<string, MallHandler>()
  readonly pmsClasses = new Map<string, PmsHandler>()
  readonly uploads = new Map<string, UploadHandler>()
  readonly testRoutes = new Map<string, Handler>()

  private static key(method: Method, path: string): string {
    return `${method.toUpperCase()} ${path}`
  }

  hotel(method: Method, path: string, handler: Handler, opts: HotelRouteOptions = {}): void {
    const route: HotelRoute = { handler, auth: opts.auth ?? 'required' }
    const host = opts.host ?? 'main'
    if (host === 'main' || host === 'both') this.hotelRoutes.set(`main ${RouteTable.key(method, path)}`, route)
    if (host === 'second' || host === 'both') this.hotelRoutes.set(`second ${RouteTable.key(method, path)}`, route)
  }
  mall(method: Method, path: string, handler: MallHandler): void {
    this.mallRoutes.set(RouteTable.key(method, path), handler)
  }
  pms(className: string, handler: PmsHandler): void {
    this.pmsClasses.set(className, handler)
  }
  upload(path: string, handler: UploadHandler): void {
    this.uploads.set(path, handler)
  }
  testOnly(method: Method, path: string, handler: Handler): void {
    this.testRoutes.set(RouteTable.key(method, path), handler)
  }

  findHotel(host: 'main' | 'second', method: string, path: string): HotelRoute | undefined {
    return this.hotelRoutes.get(`${host} ${method.toUpperCase()} ${path}`) ?? this.hotelRoutes.get(`${host} * ${path}`)
  }
  /** True when the path exists for some method (to tell 405 from 404). */
  hotelPathKnown(host: 'main' | 'second', path: string): boolean {
    for (const k of this.hotelRoutes.keys()) if (k.startsWith(`${host} `) && k.endsWith(` ${path}`)) return true
    return false
  }
  findMall(method: string, path: string): MallHandler | undefined {
    return this.mallRoutes.get(`${method.toUpperCase()} ${path}`) ?? this.mallRoutes.get(`* ${path}`)
  }
  findTest(method: string, path: string): Handler | undefined {
    return this.testRoutes.get(`${method.toUpperCase()} ${path}`) ?? this.testRoutes.get(`* ${path}`)
  }
}
