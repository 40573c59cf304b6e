// The message list's cell: one whose drawing would come out the same is not drawn again when the
// list draws.
import React from 'react';
import { act, render } from '@testing-library/react';
import { FlatList, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { ListCell, same_cell, type ListCellProps } from '../../../src/chat/page/list_cell';

/**
 * Counts how often each row's function runs, keyed by id. It outlives a single test, hence the
 * emptying before counts are compared.
 */
const drawn: Record<string, number> = {};
function Row(props: { id: string; mode: string }): React.JSX.Element {
  drawn[props.id] = (drawn[props.id] ?? 0) + 1;
  return <Text testID={`row_${props.id}`}>{`${props.id} ${props.mode}`}</Text>;
}

/**
 * A new tick reaches FlatList as extraData and makes it draw again, while the row's own props come
 * from id and mode alone. That keeps a mere list drawing apart from a real change of the row.
 */
function List(props: { data: string[]; mode: string; tick: number }): React.JSX.Element {
  return (
    <FlatList
      data={props.data}
      extraData={props.tick}
      keyExtractor={(id) => id}
      renderItem={({ item }) => <Row id={item} mode={props.mode} />}
      CellRendererComponent={ListCell as never}
    />
  );
}

describe('the list cell', () => {
  it('is not drawn again by a list drawing that makes the same row, and is when the row or the list changes', () => {
    for (const k of Object.keys(drawn)) delete drawn[k];
    const data = ['a', 'b', 'c'];
    const view = render(<List data={data} mode="day" tick={0} />);
    expect(drawn).toEqual({ a: 1, b: 1, c: 1 });
    // the list draws again (its extra data changed): every row element is made again, the same
    act(() => view.rerender(<List data={data} mode="day" tick={1} />));
    expect(drawn).toEqual({ a: 1, b: 1, c: 1 });
    // what a row is given changes: every row is drawn with it
    act(() => view.rerender(<List data={data} mode="night" tick={2} />));
    expect(drawn).toEqual({ a: 2, b: 2, c: 2 });
    expect(view.getByTestId('row_b').textContent).toBe('b night');
    // a row comes in front: the others keep their drawing
    act(() => view.rerender(<List data={['z', ...data]} mode="night" tick={3} />));
    // Row a moves from index 0 to 1 and keeps its count of 2: a shift in position is no reason to
    // draw it.
    expect(drawn).toEqual({ a: 2, b: 2, c: 2, z: 1 });
    expect(view.getByTestId('row_z').textContent).toBe('z night');
  });

  const layout = () => undefined;
  const row = (mode: string) => <Row id="a" mode={mode} />;
  // The focus handler is a new function on every call while onLayout stays the same one, so the
  // first case shows that a changed focus handler alone is ignored.
  const cell = (over: Partial<ListCellProps> = {}): ListCellProps => ({ cellKey: 'a', style: [{ flex: 1 }, null], onLayout: layout, onFocusCapture: () => undefined, children: [row('day'), undefined], ...over });
  // Style entries are compared by identity, so cases meant to match share this object. A fresh {
  // flex: 1 } has equal contents but counts as another style.
  const shared_style = { flex: 1 };
  it.each<[string, ListCellProps, ListCellProps, boolean]>([
    ['the same row made again, a new focus handler: the same drawing', cell({ style: [shared_style] }), cell({ style: [shared_style] }), true],
    ['another key: drawn again', cell({ style: [shared_style] }), cell({ cellKey: 'b', style: [shared_style] }), false],
    ['another layout handler: drawn again', cell({ style: [shared_style] }), cell({ style: [shared_style], onLayout: () => undefined }), false],
    ['another style in the array: drawn again', cell({ style: [shared_style] }), cell({ style: [{ flex: 1 }] }), false],
    ['a longer style array: drawn again', cell({ style: [shared_style] }), cell({ style: [shared_style, null] }), false],
    ['a row given another value: drawn again', cell({ style: [shared_style] }), cell({ style: [shared_style], children: [row('night'), undefined] }), false],
    ['a row of another kind: drawn again', cell({ style: [shared_style] }), cell({ style: [shared_style], children: [<Text key="x">a</Text>, undefined] }), false],
    ['a separator added: drawn again', cell({ style: [shared_style] }), cell({ style: [shared_style], children: [row('day'), <Text key="s">-</Text>] }), false],
  ])('%s', (_name, prev, next, same) => {
    // True means the old drawing can be kept. Two separately made rows of the same type and props
    // pass, although they are different element objects.
    expect(same_cell(prev, next)).toBe(same);
  });
});
