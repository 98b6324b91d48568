import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { goPage, LocalStore } from '../core';
import type { InboxState, Row } from './model';

// The inbox's rows, built block by block so that a long inbox shows as
// quickly as a short one.

/** Stores `id` for the message screen and opens it. */
function seeNot(id: string): void {
  LocalStore.set('notid', id);
  goPage('inbox_2');
}

/** Rows are laid out in blocks of this many; a block off the screen is neither laid out nor painted. */
const BLOCK = 20;
/** Blocks added per task once the first block has been painted. */
const STEP = 10;

function rowElement(row: Row, i: number, hidden: boolean): VNode {
  return (
    <div
      key={i}
      role="listitem"
      class={`inbox-row ${row.kind === 'N' ? 'is-unread' : 'is-read'}`}
      hidden={hidden}
      data-i={i}
    >
      <label class="inbox-box">
        <input type="checkbox" class="tv-check" />
        <span class="msg-hidden">{`Seleccionar: ${row.title}`}</span>
      </label>
      <button type="button" class="inbox-row-title">
        {row.title}
      </button>
    </div>
  );
}

interface BuiltBlock {
  filters: InboxState['filters'];
  /** Its rows when built: the last block grows while the inbox is being read. */
  count: number;
  vnode: VNode;
}

/** The index of the row an event happened in. */
function rowIndex(e: Event): number | null {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-i]') : null;
  return row ? Number(row.dataset.i) : null;
}

/**
 * The rows. The first block is built at once and the others a few at a time
 * after it has been painted, so that a long inbox shows as quickly as a short
 * one. A block is built again only when the filters change (or, the last one, when
 * more rows have been read); the boxes are not
 * part of what is built but set from the state after each render, and taps
 * are taken by the list, not by each row.
 */
export function RowList({
  state,
  onToggle,
}: {
  state: InboxState;
  onToggle: (index: number, on: boolean) => void;
}) {
  const total = Math.ceil(state.rows.length / BLOCK);
  const [mounted, setMounted] = useState(1);
  const built = useRef<BuiltBlock[]>([]);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (mounted >= total) return;
    const next = setTimeout(() => setMounted((n) => n + STEP), 0);
    return () => clearTimeout(next);
  }, [mounted, total]);

  useLayoutEffect(() => {
    list.current?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]').forEach((box, i) => {
      const on = state.checked[i] ?? false;
      if (box.checked !== on) box.checked = on;
    });
  });

  const blocks: VNode[] = [];
  for (let b = 0; b < Math.min(mounted, total); b++) {
    const end = Math.min((b + 1) * BLOCK, state.rows.length);
    const kept = built.current[b];
    if (kept && kept.filters === state.filters && kept.count === end - b * BLOCK) {
      blocks.push(kept.vnode);
      continue;
    }
    const rows: VNode[] = [];
    let shown = 0;
    for (let i = b * BLOCK; i < end; i++) {
      const row = state.rows[i] as Row;
      const hidden = !state.filters[row.kind];
      if (!hidden) shown++;
      rows.push(rowElement(row, i, hidden));
    }
    // The height a block is given while off the screen: its rows shown, one line each.
    const vnode = (
      <div key={b} role="none" class="inbox-block" style={{ '--rows': shown }}>
        {rows}
      </div>
    );
    built.current[b] = { filters: state.filters, count: end - b * BLOCK, vnode };
    blocks.push(vnode);
  }

  return (
    <div
      ref={list}
      role="list"
      class="inbox-list"
      onChange={(e) => {
        const i = rowIndex(e);
        if (i !== null && e.target instanceof HTMLInputElement) onToggle(i, e.target.checked);
      }}
      onClick={(e) => {
        const i = rowIndex(e);
        const row = i === null ? undefined : state.rows[i];
        if (row && e.target instanceof Element && e.target.closest('.inbox-row-title')) seeNot(row.id);
      }}
    >
      {blocks}
    </div>
  );
}
