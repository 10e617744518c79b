// Stands in for @xmldom/xmldom in the phones' chart engine. The SVG library
// puts an XML parser on `global` for ECharts' SVG maps and SVG pictures, which
// the app's charts (ring, line, bars) never draw; the parser and its entity
// table were 69 KB of every phone bundle. Asked to parse anyway, it says so.
export class DOMParser {
  parseFromString() {
    throw new Error('The chart engine carries no XML parser: SVG maps and SVG pictures are not drawn.');
  }
}
