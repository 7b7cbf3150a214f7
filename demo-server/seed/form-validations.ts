import type { Row } from "../base/json.ts";

/**
 * Form answers that wait for a validator, as the forms plugin keeps them: the answer ("PluginFormcreatorFormAnswer",
 * with its requester, its validator user or group and its status) and one row per answered question
 * ("PluginFormcreatorAnswer"). The approver (user 5, in the service desk group 1) has three waiting for him, one of
 * them from another requester whose answers carry hostile HTML; one waits for another validator and one is done.
 */

/** The forms plugin's answer statuses. */
export const FORM_ANSWER_WAITING = 101;
export const FORM_ANSWER_REFUSED = 102;
export const FORM_ANSWER_ACCEPTED = 103;

const APPROVER = 5;
const SERVICE_DESK_GROUP = 1;

interface AnswerDef {
  id: number;
  form: number;
  name: string;
  requester: number;
  validatorUser: number;
  validatorGroup: number;
  status: number;
  date: string;
  entity: number;
  /** Question id and the answer as the plugin stores it. */
  answers: readonly (readonly [number, string])[];
}

const ANSWER_DEFS: readonly AnswerDef[] = [
  {
    id: 1,
    form: 1,
    name: "Equipment request",
    requester: 4,
    validatorUser: APPROVER,
    validatorGroup: 0,
    status: FORM_ANSWER_WAITING,
    date: "2026-12-28 09:15:00",
    entity: 1,
    answers: [
      [101, "Jamie Clarke"],
      [102, "jamie.clarke@northwind.example"],
      [103, "2"],
      [104, "4"],
      [105, "Laptop"],
      [107, "1"],
      [109, '["Keyboard","Mouse"]'],
      [111, "My laptop is six years old and no longer runs the clinic software."],
      [112, "Yes"],
    ],
  },
  {
    id: 2,
    form: 2,
    name: "Reset my password",
    requester: 6,
    validatorUser: 0,
    validatorGroup: SERVICE_DESK_GROUP,
    status: FORM_ANSWER_WAITING,
    date: "2026-12-29 14:02:00",
    entity: 1,
    answers: [
      [201, "<b>l.okafor</b><img src=x onerror=alert(1)><script>alert('answer')</script>"],
      [202, '<a href="javascript:alert(2)">lena.okafor@northwind.example</a>'],
    ],
  },
  {
    id: 3,
    form: 10,
    name: "New mobile phone",
    requester: 2,
    validatorUser: APPROVER,
    validatorGroup: 0,
    status: FORM_ANSWER_WAITING,
    date: "2026-12-30 08:40:00",
    entity: 0,
    answers: [
      [1001, "Compact"],
      [1002, '["Yes"]'],
    ],
  },
  {
    id: 4,
    form: 3,
    name: "Access to a shared folder",
    requester: 4,
    validatorUser: 3,
    validatorGroup: 0,
    status: FORM_ANSWER_WAITING,
    date: "2026-12-27 11:00:00",
    entity: 1,
    answers: [[301, "\\\\files\\clinic\\rota"]],
  },
  {
    id: 5,
    form: 10,
    name: "New mobile phone",
    requester: 6,
    validatorUser: APPROVER,
    validatorGroup: 0,
    status: FORM_ANSWER_ACCEPTED,
    date: "2026-12-20 10:00:00",
    entity: 1,
    answers: [[1001, "Standard"]],
  },
];

export function formAnswerTables(): Record<string, Row[]> {
  let answerId = 0;
  return {
    PluginFormcreatorFormAnswer: ANSWER_DEFS.map((def) => ({
      id: def.id,
      name: def.name,
      entities_id: def.entity,
      is_recursive: 0,
      plugin_formcreator_forms_id: def.form,
      requester_id: def.requester,
      users_id_validator: def.validatorUser,
      groups_id_validator: def.validatorGroup,
      request_date: def.date,
      status: def.status,
      comment: "",
    })),
    PluginFormcreatorAnswer: ANSWER_DEFS.flatMap((def) =>
      def.answers.map(([question, answer]) => ({
        id: ++answerId,
        plugin_formcreator_formanswers_id: def.id,
        plugin_formcreator_questions_id: question,
        answer,
      })),
    ),
  };
}
