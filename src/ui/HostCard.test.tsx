/*
 * Renders the card through the shared provider wrapper and checks what a person would see on it.
 * The first group covers how the initial is picked from a name, and the rest cover the optional
 * texts and the slot at the right end. That slot shows a given element, the verified badge or
 * nothing.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { AppText } from './AppText';
import { HostCard } from './HostCard';

/**
 * Lets a query match elements hidden from accessibility. Without it, a null result could mean that
 * the badge icon is merely hidden, not absent.
 */
const hidden = { includeHiddenElements: true };

describe('HostCard', () => {
  // "MR.Kiran Das" has a stop but no blank, "Mrsha" has neither after "Mrs" and so keeps its M,
  // and "Dr." has nothing left once the title is cut.
  it.each([
    ['Mrs. Asha Rao', 'A'],
    ['dr  Vikram Iyer', 'V'],
    ['Drishti Shah', 'D'],
    ['MR.Kiran Das', 'K'],
    ['Ms Neha', 'N'],
    ['mrs Meena', 'M'],
    ['Mrsha Gupta', 'M'],
    ['  ravi kumar', 'R'],
    ['Dr.', 'D'],
  ])('for %p shows the initial %p', (name, initial) => {
    renderWithProviders(<HostCard name={name} />);
    expect(screen.getByText(initial)).toBeOnTheScreen();
  });

  it('shows the role, the verified badge and the note as a labelled quote', () => {
    renderWithProviders(
      <HostCard name="Ms. Priya Nair" role="Art teacher" note="Bring an apron" noteLabel="Note" />,
    );
    expect(screen.getByText('Ms. Priya Nair')).toBeOnTheScreen();
    expect(screen.getByText('Art teacher')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-shieldCheck', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Note')).toBeOnTheScreen();
    expect(screen.getByText('“Bring an apron”')).toBeOnTheScreen();
  });

  it('puts the right element in place of the badge, and shows no badge when not verified', () => {
    const { rerender } = renderWithProviders(<HostCard name="Priya" right={<AppText>Call</AppText>} />);
    expect(screen.getByText('Call')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-shieldCheck', hidden)).toBeNull();

    // `right` is gone here, so the missing badge can only come from `verified`.
    rerender(<HostCard name="Priya" verified={false} />);
    expect(screen.queryByTestId('icon-shieldCheck', hidden)).toBeNull();
  });
});
