import { Injectable } from '@angular/core';

export const ANDROID_THEMES = {
  THEME_TRADITIONAL: 1,
  THEME_HOLO_DARK: 2,
  THEME_HOLO_LIGHT: 3,
  THEME_DEVICE_DEFAULT_DARK: 4,
  THEME_DEVICE_DEFAULT_LIGHT: 5,
} as const;

export interface DatePickerOptions {
  date?: Date;
  mode?: string;
  androidTheme?: number;
}

/** Stands for the device date picker: answers at once with the present moment and shows nothing. */
@Injectable({ providedIn: 'root' })
export class DatePickerMock {
  readonly ANDROID_THEMES = ANDROID_THEMES;

  show(_options?: DatePickerOptions): Promise<Date> {
    return Promise.resolve(new Date());
  }
}
