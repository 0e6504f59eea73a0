/*
 * Draws one row of a demo list as a shadowed card, with an optional coloured block standing where
 * a picture would be. `memo` compares `row` by reference, so a list that keeps its row objects can
 * render again without redrawing the cards, and a changed row has to be a new object to be shown.
 */
import { memo } from 'react';
import { ShadowWidget } from '../kit/shadow';
import type { DemoRow } from './demoData';

/** One card of the demo lists. */
export const DemoCard = memo(function DemoCard({ row }: { row: DemoRow }) {
  // `row.picture` is the block's height in pixels, and 0 leaves the block out. Its hue comes from
  // the id, so a row keeps its colour between renders: id 8 gives 8 * 47 = 376, and 376 % 360 = 16
  // degrees.
  return (
    <ShadowWidget verticalMargin={6} horizontalMargin={12}>
      <div className="qv-demo__card" data-row={row.id}>
        <div className="qv-demo__card-title">{row.title}</div>
        <div>{row.body}</div>
        {row.picture > 0 ? (
          <div
            style={{
              height: row.picture,
              marginTop: 8,
              borderRadius: 6,
              background: `hsl(${(row.id * 47) % 360} 45% 85%)`,
            }}
          />
        ) : null}
        <div className="qv-demo__card-meta">编号 {row.id}</div>
      </div>
    </ShadowWidget>
  );
});
