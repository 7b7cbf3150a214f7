/**
 * The end of a task's timer on the timer page: the plugin stops the timer at the position and books its time on the
 * task. The keys go in the plugin's order, every value URL-encoded.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue, formatReal } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { type MapPoint, taskTypeOf } from "./timer-requests";

export function stopTaskTimerRequest(args: { taskId: number; itemType: string; position: MapPoint }): ApiRequest {
  return requestFor(
    ENDPOINTS.stopTimer,
    { id: args.taskId },
    {
      extraQuery: (request) =>
        `${request.nextQuerySeparator()}latitude=${encodeQueryValue(formatReal(args.position.latitude))}` +
        `&longitude=${encodeQueryValue(formatReal(args.position.longitude))}` +
        `&itemtype=${encodeQueryValue(taskTypeOf(args.itemType))}`,
    },
  );
}
