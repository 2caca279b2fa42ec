import { memo, type ReactElement } from 'react';

import type { JsonObject } from '../../services/json/json';
import { ErrorBoundary, RowPlaceholder } from '../chrome/error_boundary';

/** Draws one record of a list as a row. */
export type RenderRecord = (record: JsonObject) => ReactElement;

type Props = { record: JsonObject; render: RenderRecord };

/**
 * One row of a list inside its own boundary: a record that cannot be drawn
 * leaves the rest of the list as it is. Memo keeps a list that moves its
 * window from drawing the rows it already has again.
 */
export const BoundedRow = memo(function BoundedRow({ record, render }: Props) {
  return (
    <ErrorBoundary fallback={showPlaceholder}>
      <RecordRow record={record} render={render} />
    </ErrorBoundary>
  );
});

function showPlaceholder() {
  return <RowPlaceholder />;
}

/** Draws the row inside the boundary, so a failure in reading the record is caught too. */
function RecordRow({ record, render }: Props) {
  return render(record);
}
