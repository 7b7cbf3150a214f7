/** A ticket search reply of `rows` generated rows, shaped as GLPI sends it (escaped texts, nulls), for both list benches. */
export function replyText(rows: number): string {
  const data = Array.from({ length: rows }, (_, i) => ({
    "Ticket.name": `Printer on floor ${i % 9} &#62; jams on every second page`,
    "Ticket.Entity.completename": i % 3 === 0 ? "Root entity" : "Root entity > Site A",
    "Ticket.id": i + 1,
    "Ticket.status": (i % 6) + 1,
    "Ticket.date_mod": "2024-05-02 10:11:12",
    "Ticket.date": "2024-05-01 08:00:00",
    "Ticket.priority": (i % 6) + 1,
    "Ticket.content": "Long description ".repeat(8),
    "Ticket.time_to_resolve": i % 2 ? "2024-05-03 10:00:00" : null,
    "Ticket.type": (i % 2) + 1,
    "Ticket.is_late": i % 5 === 0 ? 1 : 0,
    "Ticket.users_id_lastupdater.User.name": "tech",
    "Ticket.global_validation": (i % 4) + 1,
    "Ticket.PendingReason_Item.PendingReason.name": i % 7 === 0 ? "Waiting for the supplier" : null,
  }));
  return JSON.stringify({ totalcount: rows, count: rows, data });
}
