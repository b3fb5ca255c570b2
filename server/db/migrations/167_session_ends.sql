-- A new password ends every session of its account, whoever writes it.
CREATE TRIGGER sessions_end_with_password AFTER UPDATE OF password_hash ON users
WHEN OLD.password_hash IS NOT NEW.password_hash
BEGIN
  DELETE FROM sessions WHERE user_id = NEW.id;
END;
