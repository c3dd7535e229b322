import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY_DATE, dateTimePattern, formatCldr } from '../providers/ui/dates';

/**
 * A date and time in the house format: the English medium pattern in English, "y/MM/dd HH:mm:ss" in the other
 * languages, or the format given. The language is read once, when the page's view is built.
 */
@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  private readonly pattern: string;

  constructor() {
    const t = inject(TranslateService);
    this.pattern = dateTimePattern(t.getCurrentLang() ?? t.getFallbackLang());
  }

  transform(value: unknown, format?: string): string {
    if (value == null || value === 0 || value === '' || value === '0') return EMPTY_DATE;
    return formatCldr(value, format || this.pattern);
  }
}
