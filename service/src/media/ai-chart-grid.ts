/**
 * The fitting test's ear-chart backgrounds. The fitting draws five columns and its own row
 * spacing (design units of a 750 × 432 chart, as the app lays them out), so its grid is
 * printed from these numbers rather than from the assessment's six-column grid.
 */
export const AI_CHART = {
  width: 750,
  height: 432,
  firstColumn: 254,
  columnStep: 89,
  firstRow: 82,
  rowStep: 9.7,
  minLevel: -20,
  maxLevel: 120,
  /** the app writes each threshold label from here, one label step per column */
  labelX: 238,
  labelStep: 91,
  labelBaseline: 45,
} as const;

export const AI_CHART_FREQUENCIES = ['250', '500', '1K', '2K', '4K'] as const;

export const AI_CHART_PICTURES = {
  right: 'images/yanpeiai/right-report.jpg',
  left: 'images/yanpeiai/left-report.jpg',
} as const;

const EAR = {
  right: { title: '右耳', latin: 'RIGHT', color: '#C61817' },
  left: { title: '左耳', latin: 'LEFT', color: '#11A2F1' },
} as const;

const BANDS: [number, number, string][] = [
  [-20, 20, '#F2FBF3'],
  [20, 35, '#FBFBEF'],
  [35, 50, '#FDF7EC'],
  [50, 65, '#FDF1EA'],
  [65, 80, '#FCEBEA'],
  [80, 95, '#F9E6EC'],
  [95, 120, '#F4E4EF'],
];

const fmt = (n: number) => Number(n.toFixed(2)).toString();
const columnX = (i: number) => AI_CHART.firstColumn + AI_CHART.columnStep * i;
const rowY = (level: number) => AI_CHART.firstRow + AI_CHART.rowStep * ((level - AI_CHART.minLevel) / 5);

export function aiChartBackgroundSvg(ear: 'right' | 'left', cjk: boolean): string {
  const { color, title, latin } = EAR[ear];
  const left = AI_CHART.firstColumn - 44;
  const right = columnX(AI_CHART_FREQUENCIES.length - 1) + 44;
  const top = rowY(AI_CHART.minLevel);
  const bottom = rowY(AI_CHART.maxLevel);
  const out: string[] = [`<rect width="${AI_CHART.width}" height="${AI_CHART.height}" fill="#FFFFFF"/>`];
  for (const [from, to, fill] of BANDS) {
    out.push(`<rect x="${left}" y="${fmt(rowY(from))}" width="${right - left}" height="${fmt(rowY(to) - rowY(from))}" fill="${fill}"/>`);
  }
  for (let level: number = AI_CHART.minLevel; level <= AI_CHART.maxLevel; level += 5) {
    const y = fmt(rowY(level));
    const major = level % 20 === 0;
    const stroke = level === 0 ? '#8A9BA3' : major ? '#C3CDD2' : '#D9E1E4';
    out.push(`<line x1="${left}" y1="${y}" x2="${right}" y2="${y}" stroke="${stroke}" stroke-width="${level === 0 ? 1.4 : 0.8}"/>`);
    if (major) out.push(`<text x="${left - 8}" y="${fmt(rowY(level) + 5)}" font-size="14" fill="#6B7B83" text-anchor="end">${level}</text>`);
  }
  AI_CHART_FREQUENCIES.forEach((name, i) => {
    const x = columnX(i);
    out.push(`<line x1="${x}" y1="${fmt(top)}" x2="${x}" y2="${fmt(bottom)}" stroke="#C3CDD2" stroke-width="0.8"/>`);
    // The box the app writes this column's threshold into, starting a little before the label.
    const labelX = AI_CHART.labelX + AI_CHART.labelStep * i;
    out.push(`<rect x="${labelX - 12}" y="${AI_CHART.labelBaseline - 19}" width="60" height="26" rx="6" fill="#1F2A30"/>`);
    out.push(`<text x="${x}" y="${fmt(bottom + 22)}" font-size="15" fill="#45555D" text-anchor="middle">${name}</text>`);
  });
  out.push(`<rect x="${left}" y="${fmt(top)}" width="${right - left}" height="${fmt(bottom - top)}" fill="none" stroke="#9AA9B0" stroke-width="1"/>`);
  out.push(`<text x="24" y="52" font-size="22" font-weight="bold" fill="${color}">${cjk ? `${title} ${latin}` : latin}</text>`);
  out.push(`<text x="24" y="74" font-size="13" fill="#6B7B83">${cjk ? '听阈 dB' : 'dB'}</text>`);
  if (ear === 'right') out.push(`<circle cx="40" cy="112" r="7" fill="#FFFFFF" stroke="${color}" stroke-width="2"/>`);
  else out.push(`<path d="M 33 105 L 47 119 M 33 119 L 47 105" stroke="${color}" stroke-width="2"/>`);
  out.push(`<text x="56" y="117" font-size="13" fill="#45555D">${cjk ? '听阈' : 'threshold'}</text>`);
  out.push(`<text x="24" y="${fmt(bottom + 4)}" font-size="13" fill="#6B7B83">dB HL</text>`);
  out.push(`<text x="${right}" y="${AI_CHART.height - 14}" font-size="13" fill="#6B7B83" text-anchor="end">${cjk ? '频率 Hz' : 'Hz'}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${AI_CHART.width}" height="${AI_CHART.height}" viewBox="0 0 ${AI_CHART.width} ${AI_CHART.height}">${out.join('')}</svg>`;
}
