-- Main database: accounts, clubs, paid options of clubs and the wait list of full group workouts.
-- Ids are signed everywhere: the client writes -1 for "nobody" in some tables.

CREATE TABLE personal_pages_settings (
  id INT AUTO_INCREMENT PRIMARY KEY,
  type VARCHAR(16) NOT NULL DEFAULT 'visitor',
  object_id INT NULL,
  club_id INT NULL,
  tel VARCHAR(20) NOT NULL DEFAULT '',
  -- Compared as typed: binary and without space padding, so neither "Demo" nor "demo " matches "demo".
  password VARCHAR(255) CHARACTER SET utf8mb4 COLLATE utf8mb4_nopad_bin NOT NULL DEFAULT '',
  call_code VARCHAR(8) CHARACTER SET utf8mb4 COLLATE utf8mb4_nopad_bin NOT NULL DEFAULT '',
  is_enabled TINYINT NOT NULL DEFAULT 1,
  last_login_at DATETIME NULL,
  KEY idx_tel (tel),
  KEY idx_person (club_id, type, object_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE club (
  id INT AUTO_INCREMENT PRIMARY KEY,
  title VARCHAR(255) NOT NULL DEFAULT '',
  address VARCHAR(255) NOT NULL DEFAULT '',
  tel VARCHAR(20) NOT NULL DEFAULT '',
  avatar_url VARCHAR(512) NOT NULL DEFAULT '',
  banner_url VARCHAR(512) NOT NULL DEFAULT '',
  opening_time VARCHAR(8) NULL,
  closing_time VARCHAR(8) NULL,
  comment TEXT NULL
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE club_extra_options (
  id INT AUTO_INCREMENT PRIMARY KEY,
  club_id INT NOT NULL,
  option_id INT NOT NULL,
  status TINYINT NOT NULL DEFAULT 0,
  UNIQUE KEY uq_club_option (club_id, option_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE visitors_wait_group_workout (
  id INT AUTO_INCREMENT PRIMARY KEY,
  enter_date DATETIME NULL,
  club_id INT NULL,
  visitor_id INT NULL,
  workouts_schedule_id INT NULL,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_entry_day (club_id, workouts_schedule_id, enter_date)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

-- Development only: the push messages that the platform would deliver to phones, kept here for a
-- person or a test to read (the stand-in's "/dev/outbox"). Nothing leaves the machine.
CREATE TABLE dev_push_outbox (
  id INT AUTO_INCREMENT PRIMARY KEY,
  club_id INT NOT NULL,
  -- 'trainer' or 'visitor'.
  type VARCHAR(16) NOT NULL,
  recipient_id INT NOT NULL,
  text TEXT NOT NULL,
  -- The endpoint that queued the push.
  source VARCHAR(64) NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_club_recipient (club_id, type, recipient_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

-- Development only: top-ups waiting on the stand-in's own payment page, until paid.
CREATE TABLE dev_payments (
  token CHAR(36) PRIMARY KEY,
  db VARCHAR(32) NOT NULL,
  visitor_id INT NOT NULL,
  sum DECIMAL(12,2) NOT NULL,
  description TEXT NOT NULL,
  paid TINYINT NOT NULL DEFAULT 0,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

-- Development only: when the last sign-in call to each phone was placed (one call per 30 s).
CREATE TABLE dev_sign_in_calls (
  tel VARCHAR(20) PRIMARY KEY,
  placed_at DATETIME NOT NULL
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

-- Development only: the visit entries the stand-in has recorded, by the request that made each, so
-- that a repeat of a request whose answer was lost is answered as the first one was, with nothing
-- written or charged again.
CREATE TABLE dev_visit_entries (
  db VARCHAR(32) NOT NULL,
  -- SHA-256 of the request's values.
  request CHAR(64) NOT NULL,
  visit_id INT NOT NULL,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  PRIMARY KEY (db, request)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;
