import { memo } from 'react';
import { trendGeometry } from './admin_reports_rules';

interface TrendPainterProps {
  series: readonly number[];
  width: number;
  height: number;
  lineColor: string;
  fillColor: string;
  fillOpacity: number;
  gridColor: string;
}

/** The revenue trend: grid, area, line and dots, in that order. */
function TrendPainterView({ series, width, height, lineColor, fillColor, fillOpacity, gridColor }: TrendPainterProps) {
  const g = trendGeometry(series, width, height);
  return (
    <svg data-testid="admin_reports.trend_painter" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden>
      {g.gridYs.map((y, i) => <line key={i} x1={0} x2={width} y1={y} y2={y} stroke={gridColor} strokeWidth={1} />)}
      {g.points.length > 0 ? (
        <>
          <path d={g.area} fill={fillColor} fillOpacity={fillOpacity} stroke="none" />
          <path d={g.line} fill="none" stroke={lineColor} strokeWidth={4} strokeLinecap="round" />
          {g.points.map((p, i) => <circle key={i} cx={p.x} cy={p.y} r={4} fill={lineColor} />)}
        </>
      ) : null}
    </svg>
  );
}

/** Redrawn only for another series list, another fill or another size; the line and grid colours never change. */
export const TrendPainter = memo(TrendPainterView, (a, b) =>
  a.series === b.series && a.fillColor === b.fillColor && a.fillOpacity === b.fillOpacity && a.width === b.width && a.height === b.height);
