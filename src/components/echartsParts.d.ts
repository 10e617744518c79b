// ECharts ships its types for its entry points only; these are the module
// paths the chart engine takes its parts from (chartParts.ts), so that the
// bundlers, which keep whatever an entry point names, take only what is drawn.

type EChartsInstaller = Extract<Parameters<typeof import('echarts/core').use>[0], (...args: never[]) => unknown>;

declare module 'echarts/lib/extension.js' {
  export const use: typeof import('echarts/core').use;
}

declare module 'echarts/lib/core/echarts.js' {
  export const init: typeof import('echarts/core').init;
}

declare module 'echarts/lib/label/installLabelLayout.js' {
  export const installLabelLayout: EChartsInstaller;
}

declare module 'echarts/lib/chart/bar/install.js' {
  export const install: EChartsInstaller;
}

declare module 'echarts/lib/chart/line/install.js' {
  export const install: EChartsInstaller;
}

declare module 'echarts/lib/chart/pie/install.js' {
  export const install: EChartsInstaller;
}

declare module 'echarts/lib/component/grid/installSimple.js' {
  export const install: EChartsInstaller;
}

declare module 'echarts/lib/component/legend/installLegendPlain.js' {
  export const install: EChartsInstaller;
}

declare module 'echarts/lib/component/title/install.js' {
  export const install: EChartsInstaller;
}

declare module 'echarts/lib/component/tooltip/install.js' {
  export const install: EChartsInstaller;
}

declare module 'echarts/lib/component/toolbox/ToolboxModel.js' {
  const ToolboxModel: object;
  export default ToolboxModel;
}

declare module 'echarts/lib/component/toolbox/ToolboxView.js' {
  const ToolboxView: object;
  export default ToolboxView;
}

declare module 'echarts/lib/renderer/installSVGRenderer.js' {
  export const install: EChartsInstaller;
}
