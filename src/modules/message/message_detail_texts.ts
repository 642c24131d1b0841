/*
 * Holds the event detail page's wording in English and Chinese and fills counts into it. Both
 * languages carry the same keys, and a text with "{n}" has it in both, so the caller can pick a
 * text by key and pass it to withCount whichever language is active. The two texts ending in a
 * colon and a space leave room for a detail after them.
 */
import { defineTexts } from '../../l10n/text_table';

/** Texts of the event detail page. */
export const messageDetailTexts = defineTexts({
  en: {
    title: 'Message Detail',
    back: 'Back',
    download: 'Download',
    share: 'Share',
    loading: 'Loading...',
    loadFailedRetry: 'Load failed, tap to retry',
    pictureLoadFailed: 'Load failed, click to retry',
    pictureLoading: 'Loading picture',
    deviceDeleted: 'Device deleted',
    messageLoadFailed: 'Message load failed',
    videoLoadFailed: 'Video load failed',
    videoReconnectFailed: 'Video reconnect failed: ',
    playbackFailed: 'Playback failed: ',
    downloading: 'Downloading',
    downloadFailed: 'Download failed',
    downloadedImages: 'Successfully downloaded {n} images to album',
    preparingShare: 'Preparing to share...',
    cannotShare: 'Cannot share',
    shareVideo: 'Share video file',
    shareImages: 'Share {n} images',
    albumPermissionTitle: 'Please enable album storage permission',
    albumPermissionMessage: 'Download requires album storage permission',
    pageIndicator: 'Picture',
    eventPicture: 'Event picture',
    goEnable: 'Go to Enable',
  },
  zh: {
    title: '消息详情',
    back: '返回',
    download: '下载',
    share: '分享',
    loading: '加载中...',
    loadFailedRetry: '加载失败，点击重试',
    pictureLoadFailed: '加载失败，点击重试',
    pictureLoading: '图片加载中',
    deviceDeleted: '设备已删除',
    messageLoadFailed: '消息加载失败',
    videoLoadFailed: '视频加载失败',
    videoReconnectFailed: '视频重连失败: ',
    playbackFailed: '回放失败: ',
    downloading: '下载中',
    downloadFailed: '下载失败',
    downloadedImages: '成功下载 {n} 张图片到相册',
    preparingShare: '准备分享中...',
    cannotShare: '无法分享',
    shareVideo: '分享视频文件',
    shareImages: '分享 {n} 张图片',
    albumPermissionTitle: '请开启系统相册存储权限',
    albumPermissionMessage: '下载需要相册存储权限',
    pageIndicator: '图片',
    eventPicture: '事件图片',
    goEnable: '去开启',
  },
});

/** A text with its "{n}" filled in. */
export function withCount(text: string, n: number): string {
  // A string pattern replaces the first "{n}" alone, so a text should hold one at most. With n =
  // 3, "Share {n} images" becomes "Share 3 images"; a text without the placeholder comes back
  // unchanged.
  return text.replace('{n}', String(n));
}
