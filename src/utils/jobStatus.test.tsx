/*
 * Checks the status table and its drawing together: a job record goes through the table, the badge
 * is rendered, and label, label colour and icon are read back from the screen. The rows also fix
 * the precedence, with `fixing` examined before `evaluating`. A second, smaller table covers icon
 * size and icon colour.
 */
import { render, screen } from '@testing-library/react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { JobData } from '@/models/job';
import { argb } from '@/ui/common/colors';
import { getNewJobStatus } from '@/ui/common/JobStatusBadge';
import { Utils } from './Utils';

afterEach(() => updateLocale(undefined));

const job = (json: Record<string, unknown>) => JobData.fromJson(json);

// [case, job json, label key, English label, Chinese label, label colour, icon test id]
const rows: [string, Record<string, unknown>, string, string, number | undefined, string][] = [
  ['completed', { fixing: 'Completed' }, 'Completed', '完成', 0xff55c130, 'icon-double-tick'],
  [
    '"Completed" beats "declined"',
    { fixing: 'Completed', evaluating: 'declined', decline_by: 'user' },
    'Completed',
    '完成',
    0xff55c130,
    'icon-double-tick',
  ],
  [
    'fixing',
    { fixing: 'Fixing', evaluating: 'accepted' },
    'In Work',
    '進行中',
    0xff3180b2,
    'assets/svg/ic_progress.svg',
  ],
  [
    'incomplete',
    { fixing: 'Incomplete', evaluating: 'accepted' },
    'Incompleted',
    '未完成',
    0xffe0513e,
    'icon-clock-face',
  ],
  [
    'on the way, with the full stop',
    { fixing: 'Technician on the way.' },
    'Accepted',
    '已接受',
    0xff47c16d,
    'icon-check',
  ],
  [
    'accepted whatever else fixing holds',
    { fixing: 'Finishing up work', evaluating: 'accepted' },
    'Accepted',
    '已接受',
    0xff47c16d,
    'icon-check',
  ],
  ['requested', { evaluating: 'onprogress' }, 'Requested', '已請求', 0xfff8d107, 'icon-clock'],
  [
    'on the way without the full stop is no match',
    { fixing: 'Technician on the way', evaluating: 'quoted' },
    'Quotation',
    '報價單',
    0xffff9900,
    'icon-paper-plane',
  ],
  [
    'declined by the customer',
    { evaluating: 'declined', decline_by: 'user' },
    'Cancelled',
    '已取消',
    0xffe0513e,
    'icon-clock-face',
  ],
  [
    'declined by anyone else',
    { evaluating: 'declined', decline_by: 'admin' },
    'Rejected',
    '拒絕',
    0xffe0513e,
    'icon-clock-face',
  ],
  [
    'declined by nobody named',
    { evaluating: 'declined' },
    'Rejected',
    '拒絕',
    0xffe0513e,
    'icon-clock-face',
  ],
  [
    'case matters',
    { fixing: 'completed', evaluating: 'Accepted' },
    'Accepted',
    '已接受',
    undefined,
    'icon-check',
  ],
  ['neither field: the plain default row', {}, 'Accepted', '已接受', undefined, 'icon-check'],
];

describe('job status badge', () => {
  it.each(rows)('%s', (_name, json, english, chinese, color, icon) => {
    for (const [locale, label] of [
      [makeLocale('en', 'US'), english],
      [makeLocale('ch', 'HK'), chinese],
    ] as const) {
      // The label is translated while the badge renders, so the locale must be set before render.
      updateLocale(locale);
      const { unmount } = render(getNewJobStatus(job(json)).badge);
      const text = screen.getByText(label);
      // A style prop may be one object or a list of them. Wrapping and flattening handles both,
      // and the merge lets later entries win, as React Native does.
      const style = Object.assign({}, ...[text.props.style].flat());
      // An undefined colour tells the plain default row from the real accepted one, since both
      // read "Accepted". "case matters" lands there because neither of its texts matches exactly.
      expect(style.color).toBe(color === undefined ? undefined : argb(color));
      expect(screen.getByTestId(icon)).toBeOnTheScreen();
      // The testing library cleans up after a test, not between passes of this loop, so the first
      // badge is removed before the second locale is drawn.
      unmount();
    }
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['the plain row: default icon size', {}, 24],
    ['a coloured row: size 12', { evaluating: 'quoted' }, 12],
  ])('%s', (_name, json, size) => {
    updateLocale(makeLocale('en', 'US'));
    render(getNewJobStatus(job(json)).badge);
    const icon = screen.getByTestId(/^icon-/);
    // react-native-svg can expose the size on its host element as bbWidth; plain width is read
    // when that is absent.
    expect(icon.props.bbWidth ?? icon.props.width).toBe(size);
    // The row without a label colour still has a green icon, so iconColor is checked apart from
    // the label.
    expect(Utils.getJobStatusRow(job(json)).iconColor).toBe(
      json.evaluating ? 0xffff9900 : 0xff47c16d,
    );
  });
});
