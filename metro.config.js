// Metro resolves tslib through its package exports to a CommonJS wrapper that
// breaks ECharts on the web ("Cannot destructure property '__extends'"), so the
// ES build is pinned by path.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { chartEngineBundles } = require('./scripts/lib/chartEngineBundle.cjs');

const config = getDefaultConfig(__dirname);
const tslibEs6 = path.join(__dirname, 'node_modules', 'tslib', 'tslib.es6.js');
const chartView = path.join(__dirname, 'src', 'components', 'ChartView.tsx');
const upstreamResolve = config.resolver.resolveRequest;

// Exports (expo export sets NODE_ENV before it reads this file) take the chart
// engine bundled ahead, with only what the charts run (scripts/lib/chartEngineBundle.cjs).
// Built here, before Metro looks at the files, so that it knows them.
const chartEngines = process.env.NODE_ENV === 'production' ? chartEngineBundles(__dirname) : null;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: tslibEs6 };
  }
  if (chartEngines && moduleName === './chartEngine' && context.originModulePath === chartView && chartEngines[platform]) {
    return { type: 'sourceFile', filePath: chartEngines[platform] };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
