import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import BellIcon from '../../../assets/icons/bell.svg';
import BellFilledIcon from '../../../assets/icons/bell_filled.svg';
import HomeIcon from '../../../assets/icons/home.svg';
import HomeFilledIcon from '../../../assets/icons/home_filled.svg';
import TicketIcon from '../../../assets/icons/ticket.svg';
import TicketFilledIcon from '../../../assets/icons/ticket_filled.svg';
import UserIcon from '../../../assets/icons/user.svg';
import UserFilledIcon from '../../../assets/icons/user_filled.svg';

import type { TranslationKey } from '@/core/translations/TranslationTable';

export type TabName = 'home' | 'ticket' | 'bell' | 'user';

// "assets/icons/<name>.svg" and "<name>_filled.svg" for the active tab.
const ICONS: Record<TabName, { idle: FC<SvgProps>; active: FC<SvgProps> }> = {
  home: { idle: HomeIcon, active: HomeFilledIcon },
  ticket: { idle: TicketIcon, active: TicketFilledIcon },
  bell: { idle: BellIcon, active: BellFilledIcon },
  user: { idle: UserIcon, active: UserFilledIcon },
};

/**
 * One tab of the customer main screen: its name, which also names its icons.
 * The contents come from several subsystems: the main screen that joins them
 * maps each name to its content.
 */
export class TabItem {
  private constructor(
    readonly name: TabName,
    /** Screen-reader label of the bar item; the bar shows no text. */
    readonly label: TranslationKey,
  ) {}

  icon(active: boolean): FC<SvgProps> {
    return active ? ICONS[this.name].active : ICONS[this.name].idle;
  }

  static readonly home = new TabItem('home', 'tab_home');
  static readonly ticket = new TabItem('ticket', 'tab_tickets');
  static readonly bell = new TabItem('bell', 'notifications');
  static readonly user = new TabItem('user', 'tab_profile');

  /** The bar's items, in order. */
  static readonly tabs: readonly TabItem[] = [
    TabItem.home,
    TabItem.ticket,
    TabItem.bell,
    TabItem.user,
  ];
}
