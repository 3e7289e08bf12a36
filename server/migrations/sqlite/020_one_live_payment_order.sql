-- A booking has at most one payment order waiting to be paid: asking again reuses it.
-- Earlier extra waiting orders of one booking are retired before the rule holds.
UPDATE payment_orders SET status = 'expired', completed_at = created_at, transaction_ref = 'superseded'
WHERE status = 'pending'
  AND id NOT IN (SELECT MAX(id) FROM payment_orders WHERE status = 'pending' GROUP BY fk_booking);

CREATE UNIQUE INDEX payment_orders_one_pending ON payment_orders (fk_booking) WHERE status = 'pending';
