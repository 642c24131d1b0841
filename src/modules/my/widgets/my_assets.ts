/** The pictures of the my tab and its pages. */
export const MyAssets = {
  album: 'assets/image/my/my_album.png',
  avatar: 'assets/image/my/my_avatar_default.png',
  settings: 'assets/image/my/my_setting.png',
  feedback: 'assets/image/my/my_feedback.png',
  clearCache: 'assets/image/my/my_clear_cache.png',
  about: 'assets/image/my/my_about.png',
  chevron: 'assets/image/my/my_arrow_right.png',
  aboutLogo: 'assets/image/my/about_logo.png',
  aboutHero: 'assets/image/my/about_hero.png',
  deleteWarning: 'assets/image/my/delete_account_warning.png',
  collectInfo: 'assets/image/my/collect_info.png',
} as const;
