-- The doctor's desk: when the doctor first answered (the 24 hours run from it) and when the
-- doctor closed the consultation. The member's side keeps the booking's state as it was.
ALTER TABLE bookings ADD COLUMN first_answer_at INTEGER;
ALTER TABLE bookings ADD COLUMN closed_at INTEGER;

-- Conversations under way: the first answer is the doctor's first message after the member's
-- first one (the greeting written at payment comes before it).
UPDATE bookings SET first_answer_at = (
  SELECT MIN(d.created_at) FROM messages d
  WHERE d.fk_booking = bookings.id AND d.fk_sender = bookings.fk_doctor
    AND d.id > (SELECT MIN(w.id) FROM messages w WHERE w.fk_booking = bookings.id AND w.fk_sender = bookings.fk_account));
