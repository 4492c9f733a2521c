// What a screen hands to the chart component `kz-chart`.

export type ChartType = 'area' | 'column' | 'ring' | 'arcbar' | 'mix'

/** A value of a line, area or column series: a number, or null for no point at that position. */
export type ChartValue = number | null

/** One slice of a ring. */
export interface RingItem {
  name: string
  value: number
  labelText?: string
  itemStyle?: { borderCap?: string }
}

export interface ChartSeries {
  name: string
  /** One value per category; a ring has its slices here, an arc bar its ratio from 0 to 1. */
  data: ChartValue[] | RingItem[] | number
  /** Inside a "mix" chart: "column" or "line". */
  type?: string
  /** "1" measures the series against the second, right-hand axis. */
  index?: string | number
  color?: string
  legendShape?: string
}

/** An empty record means that there is nothing to draw. */
export interface ChartData {
  categories?: string[]
  series?: ChartSeries[]
}

export interface ChartAxisOpts {
  title?: string
  min?: number
  max?: number
  type?: string
  position?: 'left' | 'right' | string
  disabled?: boolean
  axisLine?: boolean
  calibration?: boolean
  textAlign?: string
  titleOffsetY?: number
  /** Decimals of the axis labels. */
  tofix?: number
}

export interface ChartOpts {
  enableScroll?: boolean
  legend?: { show?: boolean; position?: string; float?: string }
  color?: string[]
  dataLabel?: boolean
  dataPointShape?: boolean
  padding?: number[]
  fontSize?: number
  fontColor?: string
  update?: boolean
  xAxis?: { labelCount?: number; itemCount?: number; scrollShow?: boolean; disabled?: boolean }
  yAxis?: { data?: ChartAxisOpts[] }
  extra?: {
    area?: {
      type?: string
      opacity?: number
      addLine?: boolean
      width?: number
      gradient?: boolean
      activeType?: string
    }
    column?: {
      type?: string
      width?: number
      barBorderCircle?: boolean
      linearType?: string
      linearOpacity?: number
      colorStop?: number
      customColor?: string[]
    }
    mix?: { column?: { customColor?: string[] } }
    ring?: {
      ringWidth?: number
      activeOpacity?: number
      activeRadius?: number
      labelWidth?: number
      border?: boolean
    }
    arcbar?: { width?: number; backgroundColor?: string }
  }
  [key: string]: unknown
}

/** The properties of one chart element. */
export interface ChartView {
  type: ChartType
  canvasId?: string
  canvas2d?: boolean
  ontouch?: boolean
  onmovetip?: boolean
  inScrollView?: boolean
  animation?: boolean
  disableScroll?: boolean
  opts?: ChartOpts
  chartData?: ChartData
}

/** The two chart types of the dashboards' history charts. */
export const CHART_TYPE = { LINE: 'area', BAR: 'column' } as const
