/** The pictures of the Messages tab. */
export const MessageAssets = {
  monthChevron: 'assets/image/message/message_month_dropdown_chevron.png',
  headerCalendar: 'assets/image/message/message_header_calendar.png',
  filterChevronUp: 'assets/image/message/message_device_filter_chevron_up.png',
  filterChevronDown: 'assets/image/message/message_device_filter_chevron_down.png',
  pickerSelected: 'assets/image/message/message_device_picker_selected.png',
  pickerUnselected: 'assets/image/message/message_device_picker_unselected.png',
  emptyIllustration: 'assets/image/message/message_empty_illustration.png',
  placeholder: 'assets/image/message/message_default_placeholder.png',
  noDevice: 'assets/image/message/message_no_device_empty.png',
  swipeDelete: 'assets/image/message/message_swipe_delete.png',
  calendarClose: 'assets/image/message/message_calendar_close.png',
} as const;
