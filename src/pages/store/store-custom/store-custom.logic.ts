// The custom video form's rows: the template's replaceable objects with what the user put in their place.
import type { CustomSlide } from '../../../contract/order';
import { textValid } from '../design-order';

export interface CustomRow {
  type: string;
  /** the template's own picture or text */
  data: string;
  /** the replacement text */
  data2?: string;
  /** a picture chosen in this visit: its local path and name, and what the slot shows */
  src?: string;
  name?: string;
  preview?: string;
  /** the picture submitted before (modify mode): its stored name */
  stored?: string;
}

export interface CustomSlideRows { previewImage: string; rows: CustomRow[] }

type Earlier = { objects?: { type?: string; data?: string }[] } | null | undefined;

/** The template's slides as rows, filled from what was submitted before when given. */
export function customRows(slides: unknown, earlier: Earlier[] | null | undefined, previewOf: (f: string) => string): CustomSlideRows[] {
  return (Array.isArray(slides) ? slides : []).map((slide: any, s) => ({
    previewImage: typeof slide?.previewImage === 'string' ? slide.previewImage : '',
    rows: (Array.isArray(slide?.objects) ? slide.objects : []).map((o: any, i: number) => {
      const row: CustomRow = { type: String(o?.type ?? ''), data: String(o?.data ?? '') };
      const before = earlier?.[s]?.objects?.[i];
      if (before?.data) {
        if (row.type === 'image') { row.stored = before.data; row.preview = previewOf(before.data); } else row.data2 = before.data;
      }
      return row;
    }),
  }));
}

/**
 * The first reason the rows cannot be sent: a picture never chosen, or a text not of 1 to 16 characters. A new
 * order takes every object that is no picture as a text; an object of another kind has no input, so such a
 * template cannot be ordered. A change checks the texts only.
 */
export function firstFault(slides: CustomSlideRows[], modify: boolean): string | null {
  for (const slide of slides) {
    for (const r of slide.rows) {
      if (r.type === 'image') { if (!r.src && !(modify && r.stored)) return 'STORE.INPUT_IMAGE_TIP'; } else if ((r.type === 'text' || !modify) && !textValid(r.data2 ?? '')) return 'STORE.INPUT_TEXT_TIP';
    }
  }
  return null;
}

/** The slides sent: each picture by the name its upload was stored under (or kept from before), each text as typed; no local paths. */
export function customSlides(slides: CustomSlideRows[], stored: Map<CustomRow, string>): CustomSlide[] {
  return slides.map(slide => ({
    objects: slide.rows.map(r => (r.type === 'image'
      ? { type: r.type, data: stored.get(r) ?? r.stored, ...(r.name ? { filename: r.name } : {}) }
      : { type: r.type, data: r.data2 ?? '' })),
  }));
}
