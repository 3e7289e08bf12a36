-- The team uploads hospitals' pictures on the desk: before an uploaded picture is deleted,
-- hospitals are looked up by it too.
CREATE INDEX hospitals_image ON hospitals (image_name) WHERE image_name IS NOT NULL;
