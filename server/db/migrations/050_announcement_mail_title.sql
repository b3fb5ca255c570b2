-- The announcement of a new mail names the mail's subject; the list shows it as the title.
ALTER TABLE announcements ADD COLUMN email_title TEXT;
