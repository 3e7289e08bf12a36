-- A device belongs to the sign-in that registered it, so signing out there stops its push messages.
ALTER TABLE devices ADD COLUMN family_id TEXT;
CREATE INDEX devices_family ON devices (family_id);
