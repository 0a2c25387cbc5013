import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DetailRow, JobRow, LeaseRow, PaymentRow } from '@/core/components/Rows';
import { MaintenanceJob } from '@/core/models/maintenance';
import { Lease, Payment } from '@/core/models/portfolio';
import { Palette, rgba } from '@/core/theme/palette';
import { renderThemed } from '@test/ui/support/componentHarness';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('rows', () => {
  test('a part-paid overdue charge shows its balance over the total and an overdue line in danger text', () => {
    const onTap = jest.fn();
    const payment = Payment.from({
      amount_paid: 400,
      total_owed: 1000,
      balance: 600,
      days_overdue: 12,
      renter_name: 'Ada Obi',
    });
    renderThemed(<PaymentRow payment={payment} symbol="$" showRenter onTap={onTap} />);
    expect(screen.getByText('$600')).toBeOnTheScreen();
    expect(screen.getByText('of $1,000')).toBeOnTheScreen();
    expect(colorOf('12 days overdue')).toBe(rgba(Palette.light.dangerText));
    fireEvent.press(screen.getByRole('button', { name: 'Ada Obi, 12 days overdue, $600, of $1,000' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('an urgent job shows its status and priority badges', () => {
    const job = MaintenanceJob.from({
      title: 'Leaking tap',
      status: { value: 'reported', label: 'Reported', color: 'info' },
      priority: { value: 'emergency', label: 'Emergency', color: 'danger' },
      unit_name: '2B',
      property_name: 'Maple Court',
    });
    renderThemed(<JobRow job={job} />);
    expect(screen.getByText('Leaking tap')).toBeOnTheScreen();
    expect(screen.getByText('Reported')).toBeOnTheScreen();
    expect(screen.getByText('Emergency')).toBeOnTheScreen();
    expect(screen.getByText(/^2B · Maple Court · /)).toBeOnTheScreen();
  });

  test('an expiring lease counts its days left', () => {
    const lease = Lease.from({
      rent_amount: 1250,
      status: { value: 'expiring', label: 'Expiring', color: 'warning' },
      days_until_expiry: 14,
      renter: { full_name: 'Ada Obi', initials: 'AO' },
    });
    renderThemed(<LeaseRow lease={lease} symbol="£" />);
    expect(screen.getByText('14d left')).toBeOnTheScreen();
    expect(screen.getByText('£1,250')).toBeOnTheScreen();
    expect(screen.getByText('AO')).toBeOnTheScreen();
  });

  test.each([
    ['danger', rgba(Palette.light.dangerText)],
    [undefined, rgba(Palette.light.text)],
  ])('a detail row with tone %s colours its value', (tone, color) => {
    renderThemed(<DetailRow label="Balance" value="$600" icon="coins" tone={tone} />);
    expect(colorOf('$600')).toBe(color);
  });
});
