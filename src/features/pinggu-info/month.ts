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

/** "YYYY-MM" into the picker's [year, month] columns, clamped into the range. */
export function pickerColumns(value: string, range: MonthRange): string[] {
  const text = /^\d{4}-\d{2}$/.test(value) ? value : range.end
  const clamped = text < range.start ? range.start : text > range.end ? range.end : text
  return clamped.split('-')
}
