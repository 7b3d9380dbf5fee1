/** Birth months offered: from this month 120 years ago to this month 3 years ago. */
export interface MonthRange {
  start: string
  end: string
  minDate: Date
  maxDate: Date
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function monthText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}`
}

export function birthRange(today: Date): MonthRange {
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  return {
    start: monthText(year - 120, month),
    end: monthText(year - 3, month),
    minDate: new Date(year - 120, month - 1, 1),
    maxDate: new Date(year - 3, month - 1, 1),
  }
}

/**
 * Where the picker opens without a stored month. Most who test their hearing here are past
 * sixty; opening at the youngest end invited a hurried confirm of a three-year-old's month.
 */
export const DEFAULT_BIRTH_MONTH = '1960-01'

/** "YYYY-MM" into the picker's [year, month] columns, clamped into the range; no valid month opens at the default. */
export function pickerColumns(value: string, range: MonthRange): string[] {
  const text = /^\d{4}-(0[1-9]|1[0-2])$/.test(value) ? value : DEFAULT_BIRTH_MONTH
  const clamped = text < range.start ? range.start : text > range.end ? range.end : text
  return clamped.split('-')
}
