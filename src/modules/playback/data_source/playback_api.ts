/*
 * Turns a typed calendar request into a POST: an address from PlaybackUrl is paired with the
 * request's toJson() body, and the client's promise is handed back unread. Success and data are
 * not checked here; fetchPlaybackCalendar does that and also catches a rejected post.
 */
import { HttpClient } from '../../../core/http/http_client';
import type { ApiResponse } from '../../../core/http/api_response';
import type { GetLocalEventCalendarReq, GetLocalFileCalendarReq, QueryCloudVideoCalendarReq } from '../model/calendar_records';
import { PlaybackUrl } from './playback_url';

/** Posts playback's calendar requests through the shared client. */
export class PlaybackApi {
  private constructor() {}

  static getLocalFileCalendar(request: GetLocalFileCalendarReq): Promise<ApiResponse> {
    return HttpClient.instance.post(PlaybackUrl.getLocalFileCalendar, request.toJson());
  }

  static getLocalEventCalendar(request: GetLocalEventCalendarReq): Promise<ApiResponse> {
    return HttpClient.instance.post(PlaybackUrl.getLocalEventCalendar, request.toJson());
  }

  static queryCloudVideoCalendar(request: QueryCloudVideoCalendarReq): Promise<ApiResponse> {
    return HttpClient.instance.post(PlaybackUrl.queryCloudVideoCalendar, request.toJson());
  }
}
