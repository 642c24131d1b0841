/*
 * Turns typed Messages requests into HTTP posts: each method serialises its request with toJson,
 * posts it to the matching MessageUrl entry and returns the client's promise as it is. Nothing
 * here catches an error or looks at the response code, so callers have to handle both a rejection
 * and an answer that reports failure.
 */
import type { ApiResponse } from '../../core/http/api_response';
import { HttpClient } from '../../core/http/http_client';
import type { DeleteEventReq, QueryEventCalendarReq, QueryEventListReq, QueryPictureDetailReq } from './model/message_request';
import { MessageUrl } from './message_url';

/** Posts the four device-cloud calls of the Messages feature through the shared client. */
export class MessageApi {
  constructor(private readonly client: HttpClient = HttpClient.instance) {}

  queryEventList(request: QueryEventListReq): Promise<ApiResponse> {
    return this.client.post(MessageUrl.queryEventList, request.toJson());
  }

  queryEventCalendar(request: QueryEventCalendarReq): Promise<ApiResponse> {
    return this.client.post(MessageUrl.queryEventCalendar, request.toJson());
  }

  queryPictureDetail(request: QueryPictureDetailReq): Promise<ApiResponse> {
    return this.client.post(MessageUrl.queryPictureDetail, request.toJson());
  }

  deleteEvent(request: DeleteEventReq): Promise<ApiResponse> {
    return this.client.post(MessageUrl.deleteEvent, request.toJson());
  }
}
