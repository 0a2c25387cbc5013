-- An upload sent again under the same Idempotency-Key (its answer was lost) gets the photo kept the first
-- time, instead of a second copy that would count toward the renter's daily photos.
ALTER TABLE uploads ADD COLUMN idempotency_key TEXT;
ALTER TABLE uploads ADD COLUMN content_sha256 TEXT;
CREATE UNIQUE INDEX uploads_renter_key ON uploads (renter_id, idempotency_key);
