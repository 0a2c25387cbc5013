-- Photos renters upload for a report. The re-encoded bytes are a file named after the id in the uploads
-- folder; `job_id` is set once a report takes the photo, and an untaken photo is removed after a day.
CREATE TABLE uploads (
  id TEXT PRIMARY KEY,
  renter_id INTEGER NOT NULL REFERENCES renters (id),
  byte_size INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  job_id INTEGER REFERENCES maintenance_jobs (id)
);

CREATE INDEX uploads_renter_age ON uploads (renter_id, created_at);

-- A job's photo is either a generated demo picture or, when this is set, an upload.
ALTER TABLE job_photos ADD COLUMN upload_id TEXT REFERENCES uploads (id);
