// The tab bar's outline icons, one per tab in the bar's order: markup drawn in the tab's colour.
import house from 'lucide-static/icons/house.svg?raw'
import orders from 'lucide-static/icons/clipboard-list.svg?raw'
import messages from 'lucide-static/icons/message-circle.svg?raw'
import me from 'lucide-static/icons/user-round.svg?raw'

/** Each icon as its bare <svg>, without the file's comment line. */
export const TAB_ICONS = [house, orders, messages, me].map((svg) => svg.replace(/<!--[\s\S]*?-->\s*/g, '').trim())
