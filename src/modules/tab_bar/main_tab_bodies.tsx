import type { ComponentType } from 'react';
// Home tab: the home list's own page.
import { HomePage } from '../home/pages/home_page';
// Messages tab: the alarm messages page.
import { MessagePage } from '../message/pages/message_page';
// My tab: the profile page.
import { MyPage } from '../my/pages/my_page';

/** The pages of the three tabs, in tab order (home, messages, profile). */
export const MAIN_TAB_PAGES: readonly [ComponentType, ComponentType, ComponentType] = [HomePage, MessagePage, MyPage];
