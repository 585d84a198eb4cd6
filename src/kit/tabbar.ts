// Run-time colours of the tab bar; unset values keep those of the route table.
import { reactive } from 'vue'

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  /** the top border: "black" (a dark line) or "white" */
  borderStyle?: 'black' | 'white'
}

export const tabBarStyle = reactive<{ color?: string; selectedColor?: string; backgroundColor?: string; borderColor?: string }>({})

export function setTabBarStyle(opts: TabBarStyle): Promise<void> {
  if (opts.color) tabBarStyle.color = opts.color
  if (opts.selectedColor) tabBarStyle.selectedColor = opts.selectedColor
  if (opts.backgroundColor) tabBarStyle.backgroundColor = opts.backgroundColor
  if (opts.borderStyle) tabBarStyle.borderColor = opts.borderStyle === 'white' ? '#ffffff' : 'rgba(0,0,0,0.33)'
  return Promise.resolve()
}
