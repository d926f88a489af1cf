// Shapes of the static page configuration the runtime reads before any page code runs.
export interface SubWindowSpec {
  id: string
  /** Module path without leading slash or extension, e.g. 'pagesA/cssVideos/videoComment'. */
  path: string
  type: 'popup'
  native?: boolean
  style: { position: string; width: string; height: string; bottom: string; dock: 'bottom' | 'top'; background: string }
}

export interface WindowStyle {
  /** The page draws its own top bar; the runtime draws none. */
  ownBar?: boolean
  title?: string
  barColor?: string
  barTextStyle?: 'white' | 'black'
  noTitleBar?: boolean
  pullDown?: boolean
  hideKeyboardBar?: boolean
  subWindows?: SubWindowSpec[]
}

export interface PageEntry {
  route: string
  tab?: boolean
  root?: boolean
  native?: boolean
  style: WindowStyle
}

export interface TabBarSpec {
  color: string
  selectedColor: string
  borderStyle: string
  fontSize: number
  backgroundColor: string
  height: number
  borderTopColor: string
  /** `icon`: the markup of an outline icon drawn in the tab's colour (filled lightly when selected). */
  list: Array<{ label: string; route: string; icon?: string }>
}

export interface PageTable {
  appName: string
  entry: string
  window: { title: string; barColor: string; barTextStyle: 'white' | 'black'; background: string }
  tabBar: TabBarSpec
  /** The default time-outs (DEFAULT_TIMEOUTS); what requests use is the configured runtimeConfig.timeouts. */
  timeouts: { request: number; socket: number; upload: number; download: number }
  pages: PageEntry[]
}
