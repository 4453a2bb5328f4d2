// Company notices by department; `day` counts back from today.

export interface NotificationSeed {
  /**
   * Compared as text with the department the app sends, so the notice for '5' stays out of the
   * list for '2'.
   */
  department_id: string;
  day: number;
  time: string;
  heading: string;
  /**
   * May hold a line break, as the notice with the Ramadan timings does between its English and
   * Arabic halves.
   */
  details: string;
  /**
   * `view_notification` passes this on without filtering by it, so 'Inactive' notices reach the
   * app too.
   */
  status: string;
}

/**
 * Within department 2 the notices run from newest to oldest. `view_notification` filters without
 * sorting, so a new entry belongs at the place where it should be shown.
 */
export const notifications: NotificationSeed[] = [
  {
    department_id: '2',
    day: 0,
    time: '08:15:00',
    heading: 'New price list',
    details: 'Prices of rice and sugar change from tomorrow. Please update your customers before taking new orders.',
    status: 'Active',
  },
  {
    department_id: '2',
    day: -1,
    time: '14:30:00',
    heading: 'اجتماع المبيعات الأسبوعي',
    details: 'يعقد اجتماع فريق المبيعات يوم الخميس الساعة العاشرة صباحاً في المكتب الرئيسي بالعليا.',
    status: 'Active',
  },
  {
    department_id: '2',
    day: -3,
    time: '09:00:00',
    heading: 'Ramadan timings - مواعيد رمضان',
    details: 'During Ramadan the warehouse loads vans from 10:00 to 15:00.\nأوقات التحميل من المستودع من العاشرة حتى الثالثة.',
    status: 'Active',
  },
  {
    department_id: '2',
    day: -12,
    time: '11:45:00',
    heading: 'Stock count finished',
    details: 'The yearly stock count is over; van stock has been corrected.',
    status: 'Inactive',
  },
  {
    department_id: '2',
    day: -30,
    time: '16:20:00',
    heading: 'تحديث التطبيق',
    details: 'يرجى تحديث تطبيق المبيعات إلى الإصدار الجديد.',
    status: 'Inactive',
  },
  {
    department_id: '5',
    day: 0,
    time: '10:00:00',
    heading: 'Accounts closing',
    details: 'Month-end closing for the accounts department.',
    status: 'Active',
  },
];
