import { inject } from '@angular/core';
import { AuthProvider } from '../../providers/auth.provider';
import { PagedList } from '../shared/paged-list';
import { ProgramsApi, type ProgramRow } from '../../api/programs.api';

/** The user's programs of one type, 15 a page, as the program lists show them. Made in a page's field. */
export function programList(type: string, tag: string): PagedList<ProgramRow> {
  const programs = inject(ProgramsApi);
  const auth = inject(AuthProvider);
  return new PagedList(pageNum => programs.page({
    deviceType: auth.userInfo()?.deviceType ?? 1, type, pageSize: 15, pageNum, screenCount: 1, screenOrientation: 1,
  }), tag);
}
