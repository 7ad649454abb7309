import type { ReactNode } from 'react';

import { createStore } from './createStore';

/** The bottom warning sheet with "Yes" and "No". Title and message are already translated. */
export interface WarningSheetSpec {
  readonly kind: 'warningSheet';
  readonly title: string;
  readonly message: string;
  readonly onYes: () => void;
}

/** A centred dialog with a title and any content; a tap outside or back closes it. */
export interface DialogSpec {
  readonly kind: 'dialog';
  /** Already translated. */
  readonly title: string;
  readonly content: () => ReactNode;
}

/** A bottom sheet as high as its content; a tap above it or back closes it. */
export interface SheetSpec {
  readonly kind: 'sheet';
  /** The sheet's name for screen readers (already translated), usually its heading. */
  readonly label?: string;
  /** Radius of the white panel's two top corners: 12 (the language sheet) unless given. */
  readonly topRadius?: number;
  /** Given the function that closes this sheet. */
  readonly content: (close: () => void) => ReactNode;
}

/**
 * A small centred question with two text buttons, "yes" first. A tap outside does not close it;
 * back does, and counts as "no". Texts are already translated.
 */
export interface ConfirmDialogSpec {
  readonly kind: 'confirmDialog';
  readonly title: string;
  readonly yes: string;
  readonly no: string;
  /** Told the answer just before the dialog closes; not called when back closes it. */
  readonly onAnswer: (yes: boolean) => void;
}

/**
 * "Are you sure?" with "No" and "Yes". A tap outside does not close it; "No" and back do. "Yes"
 * runs `onYes` with the function that closes the dialog, so the action decides whether it closes.
 */
export interface ConfirmationSpec {
  readonly kind: 'confirmation';
  readonly onYes: (close: () => void) => void;
}

export type ModalSpec =
  WarningSheetSpec | DialogSpec | SheetSpec | ConfirmDialogSpec | ConfirmationSpec;

export type OpenModal = ModalSpec & { readonly id: number };

interface Entry {
  modal: OpenModal;
  resolve: () => void;
}

// Sheets and dialogs stack like routes: the last one opened is on top and closes first.
const store = createStore<readonly OpenModal[]>([]);
let entries: Entry[] = [];
let nextId = 1;

const publish = () => store.set(entries.map((e) => e.modal));

/** Opens a sheet or dialog on top of the others; the promise completes when it closes. */
export function openModal(spec: ModalSpec): Promise<void> {
  return new Promise<void>((resolve) => {
    entries = [...entries, { modal: { ...spec, id: nextId++ }, resolve }];
    publish();
  });
}

/** Closes one modal by id (no effect when it is already closed). */
export function closeModal(id: number): void {
  const entry = entries.find((e) => e.modal.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e !== entry);
  publish();
  entry.resolve();
}

/** Closes the modal on top; returns whether there was one. */
export function closeTopModal(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  closeModal(top.modal.id);
  return true;
}

export const hasOpenModal = (): boolean => entries.length > 0;

export const modalStore = { get: store.get, subscribe: store.subscribe };
