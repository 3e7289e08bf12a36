-- Before an uploaded picture is deleted, every row that may name it is looked up by the name;
-- notifications keep the sender's picture as it was, so they are looked up too.
CREATE INDEX accounts_image ON accounts (image_name) WHERE image_name IS NOT NULL;
CREATE INDEX post_galleries_image ON post_galleries (image_name);
CREATE INDEX post_comments_image ON post_comments (image_name) WHERE image_name IS NOT NULL;
CREATE INDEX messages_image ON messages (image_name) WHERE image_name IS NOT NULL;
CREATE INDEX notifications_image ON notifications (image_name) WHERE image_name IS NOT NULL;
CREATE INDEX notifications_cover_image ON notifications (cover_image_name) WHERE cover_image_name IS NOT NULL;
