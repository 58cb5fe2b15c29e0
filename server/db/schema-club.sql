-- One club's database: people, workouts, schedule, bookings, visits, subscriptions, money, news,
-- messages and settings. Ids are signed (-1 means "the visitor in the app" or "nobody"), and every
-- column that the client's inserts leave out has a default or may be NULL.

CREATE TABLE visitors (
  id INT AUTO_INCREMENT PRIMARY KEY,
  name VARCHAR(255) NOT NULL DEFAULT '',
  tel VARCHAR(20) NOT NULL DEFAULT '',
  avatar_url VARCHAR(512) NOT NULL DEFAULT '',
  money DECIMAL(12,2) NOT NULL DEFAULT 0,
  comment TEXT NULL,
  email VARCHAR(255) NOT NULL DEFAULT '',
  -- The client writes "" for an unknown birthday; outside strict mode that is stored as a zero date.
  birthday DATE NULL,
  gender VARCHAR(1) NOT NULL DEFAULT '',
  KEY idx_tel (tel),
  KEY idx_name (name)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE visitors_family (
  id INT AUTO_INCREMENT PRIMARY KEY,
  parent_visitor_id INT NOT NULL,
  child_visitor_id INT NOT NULL,
  UNIQUE KEY uq_parent_child (parent_visitor_id, child_visitor_id),
  KEY idx_child (child_visitor_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE employees (
  id INT AUTO_INCREMENT PRIMARY KEY,
  name VARCHAR(255) NOT NULL DEFAULT '',
  tel VARCHAR(20) NOT NULL DEFAULT '',
  avatar_url VARCHAR(512) NOT NULL DEFAULT '',
  -- Average review rating: the client writes the full fraction, two places are kept.
  rating DECIMAL(4,2) NOT NULL DEFAULT 0.00,
  allow_online_record TINYINT NOT NULL DEFAULT 1,
  schedule_scheme TEXT NULL,
  payout DECIMAL(12,2) NULL DEFAULT 0,
  -- Negative: rent paid in advance, positive: rent owed.
  lease_debt DECIMAL(12,2) NULL DEFAULT 0,
  birthday DATE NULL,
  gender VARCHAR(1) NOT NULL DEFAULT '',
  education TEXT NULL,
  specialization TEXT NULL,
  experience TEXT NULL,
  successes TEXT NULL,
  cache_positions VARCHAR(255) NOT NULL DEFAULT '',
  KEY idx_tel (tel)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE workouts (
  id INT AUTO_INCREMENT PRIMARY KEY,
  title VARCHAR(255) NOT NULL DEFAULT '',
  description TEXT NULL,
  price DECIMAL(10,2) NOT NULL DEFAULT 0,
  color VARCHAR(16) NOT NULL DEFAULT '',
  is_group_workout TINYINT NOT NULL DEFAULT 0,
  is_baby_workout TINYINT NOT NULL DEFAULT 0,
  duration_minutes INT NULL DEFAULT 60,
  -- 0 or less: no room.
  room_id INT NOT NULL DEFAULT 0,
  allow_online_record TINYINT NOT NULL DEFAULT 1
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE link_employees_workouts (
  id INT AUTO_INCREMENT PRIMARY KEY,
  employee_id INT NOT NULL,
  workout_id INT NOT NULL,
  -- NULL or empty: the workout's own price applies.
  price DECIMAL(10,2) NULL,
  UNIQUE KEY uq_employee_workout (employee_id, workout_id),
  KEY idx_workout (workout_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE training_rooms (
  id INT AUTO_INCREMENT PRIMARY KEY,
  title VARCHAR(255) NOT NULL DEFAULT ''
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE workouts_schedule (
  id INT AUTO_INCREMENT PRIMARY KEY,
  workout_id INT NULL,
  employee_id INT NULL,
  -- Only the time of day of start_time and end_time counts.
  start_time DATETIME NULL,
  end_time DATETIME NULL,
  -- 1 (Monday) to 7 (Sunday) for a weekly entry. One-off entries are inserted without it,
  -- and 0 matches no weekday.
  weekDayIndex TINYINT NOT NULL DEFAULT 0,
  scheduled_date DATETIME NULL,
  max_visitors INT NULL,
  training_room_id INT NULL,
  KEY idx_employee (employee_id),
  KEY idx_weekday (weekDayIndex),
  KEY idx_scheduled_date (scheduled_date),
  KEY idx_room (training_room_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE workouts_schedule_canceled (
  id INT AUTO_INCREMENT PRIMARY KEY,
  workouts_schedule_id INT NOT NULL,
  date DATETIME NOT NULL,
  KEY idx_entry_date (workouts_schedule_id, date)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE workouts_schedule_visitors (
  id INT AUTO_INCREMENT PRIMARY KEY,
  workouts_schedule_id INT NULL,
  visitor_id INT NULL,
  date DATETIME NULL,
  is_canceled TINYINT NULL DEFAULT 0,
  comment VARCHAR(255) NOT NULL DEFAULT '',
  is_online_record TINYINT NOT NULL DEFAULT 0,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_entry_date (workouts_schedule_id, date),
  KEY idx_visitor_date (visitor_id, date)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE booking (
  id INT AUTO_INCREMENT PRIMARY KEY,
  visitor_id INT NULL,
  employee_id INT NULL,
  workout_id INT NULL,
  enter_date DATETIME NULL,
  leave_date DATETIME NULL,
  comment VARCHAR(255) NOT NULL DEFAULT '',
  is_online_record TINYINT NOT NULL DEFAULT 0,
  training_room_id INT NOT NULL DEFAULT 0,
  -- A cancelled booking stays in the table with 1; new bookings rely on the default.
  is_canceled TINYINT NOT NULL DEFAULT 0,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_employee_enter (employee_id, enter_date),
  KEY idx_visitor_enter (visitor_id, enter_date),
  KEY idx_room_enter (training_room_id, enter_date)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE visits_history (
  id INT AUTO_INCREMENT PRIMARY KEY,
  visitor_id INT NULL,
  employee_id INT NULL,
  workout_id INT NULL,
  -- NULL, never 0, when the visit has no group entry, booking or subscription:
  -- the trainer's "inside" marks compare these ids with 0 for "none".
  workouts_schedule_id INT NULL,
  booking_id INT NULL,
  subscriptions_history_id INT NULL,
  type VARCHAR(32) NOT NULL DEFAULT '',
  title VARCHAR(255) NOT NULL DEFAULT '',
  enter_date DATETIME NULL,
  leave_date DATETIME NULL,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  -- What the visit entry charged and how it was paid.
  price DECIMAL(10,2) NULL,
  payment_type VARCHAR(16) NULL,
  KEY idx_employee_enter (employee_id, enter_date),
  KEY idx_visitor_created (visitor_id, created_at),
  KEY idx_entry_enter (workouts_schedule_id, enter_date),
  KEY idx_enter (enter_date)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE subscriptions (
  id INT AUTO_INCREMENT PRIMARY KEY,
  title VARCHAR(255) NOT NULL DEFAULT '',
  workout_id INT NULL,
  employee_id INT NULL,
  employee2_id INT NULL,
  allow_freeze TINYINT NOT NULL DEFAULT 0,
  freeze_max_days INT NOT NULL DEFAULT 0
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE subscriptions_history (
  id INT AUTO_INCREMENT PRIMARY KEY,
  subscription_id INT NULL,
  visitor_id INT NULL,
  title VARCHAR(255) NOT NULL DEFAULT '',
  -- Text: an EAN-13 card number keeps its leading zeros.
  number VARCHAR(32) NOT NULL DEFAULT '',
  status VARCHAR(16) NOT NULL DEFAULT 'active',
  issued_date DATE NULL,
  valid_date DATE NULL,
  -- visits_count 0: not limited by visits. visits_left counts the visits made.
  visits_count INT NOT NULL DEFAULT 0,
  visits_left INT NOT NULL DEFAULT 0,
  is_time TINYINT NOT NULL DEFAULT 0,
  -- Shown as stored, so "08:00" rather than a TIME's "08:00:00".
  time_from VARCHAR(5) NOT NULL DEFAULT '',
  time_to VARCHAR(5) NOT NULL DEFAULT '',
  is_solarium TINYINT NOT NULL DEFAULT 0,
  solarium_minutes INT NOT NULL DEFAULT 0,
  freeze_date DATE NULL,
  freeze_days INT NULL DEFAULT 0,
  cache_visitor VARCHAR(255) NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_visitor_status (visitor_id, status),
  KEY idx_number (number)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE subs_history_options (
  id INT AUTO_INCREMENT PRIMARY KEY,
  subscription_history_id INT NOT NULL,
  workout_id INT NULL,
  count INT NOT NULL DEFAULT 0,
  KEY idx_subscription (subscription_history_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE freezes_midnight_tasks (
  id INT AUTO_INCREMENT PRIMARY KEY,
  subscription_history_id INT NOT NULL,
  freeze_date DATE NULL,
  days_limit INT NOT NULL DEFAULT 0,
  KEY idx_subscription (subscription_history_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE freezes_history (
  id INT AUTO_INCREMENT PRIMARY KEY,
  subscription_history_id INT NULL,
  user_id INT NULL,
  type VARCHAR(16) NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_subscription (subscription_history_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE activity_history (
  id INT AUTO_INCREMENT PRIMARY KEY,
  type VARCHAR(32) NOT NULL DEFAULT '',
  title VARCHAR(512) NOT NULL DEFAULT '',
  comment TEXT NULL,
  visitor_id INT NULL,
  workout_id INT NULL,
  employee_id INT NULL,
  enter_date DATETIME NULL,
  cache_visitor VARCHAR(255) NOT NULL DEFAULT '',
  cache_user VARCHAR(255) NOT NULL DEFAULT '',
  subscriptions_history_id INT NULL,
  subs_number VARCHAR(32) NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_employee_type_created (employee_id, type, created_at),
  KEY idx_visitor (visitor_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE visitor_money_history (
  id INT AUTO_INCREMENT PRIMARY KEY,
  visitor_id INT NULL,
  -- Below 0: a charge.
  amount DECIMAL(12,2) NOT NULL DEFAULT 0,
  comment VARCHAR(512) NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_visitor_created (visitor_id, created_at)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE salary_and_rent_history (
  id INT AUTO_INCREMENT PRIMARY KEY,
  employee_id INT NULL,
  type VARCHAR(32) NOT NULL DEFAULT '',
  title VARCHAR(255) NOT NULL DEFAULT '',
  payout DECIMAL(12,2) NULL DEFAULT 0,
  lease_debt DECIMAL(12,2) NULL DEFAULT 0,
  visitor_id INT NULL,
  workout_id INT NULL,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_employee_type_created (employee_id, type, created_at)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE cashier (
  id INT AUTO_INCREMENT PRIMARY KEY,
  employee_id INT NULL,
  type VARCHAR(32) NOT NULL DEFAULT '',
  -- Below 0: money paid out of the till.
  amount DECIMAL(12,2) NOT NULL DEFAULT 0,
  visitor_id INT NULL,
  comment VARCHAR(512) NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_employee_type_created (employee_id, type, created_at)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE trainer_feedback (
  id INT AUTO_INCREMENT PRIMARY KEY,
  author VARCHAR(255) NOT NULL DEFAULT '',
  employee_id INT NULL,
  rating TINYINT NOT NULL DEFAULT 0,
  comment TEXT NULL,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_employee (employee_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE news (
  id INT AUTO_INCREMENT PRIMARY KEY,
  title VARCHAR(255) NOT NULL DEFAULT '',
  -- HTML.
  text MEDIUMTEXT NULL,
  top_image_url VARCHAR(512) NOT NULL DEFAULT '',
  bottom_image_url VARCHAR(512) NOT NULL DEFAULT '',
  is_active TINYINT NOT NULL DEFAULT 1,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_active_created (is_active, created_at)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE news_comments (
  id INT AUTO_INCREMENT PRIMARY KEY,
  news_id INT NOT NULL,
  visitor_id INT NULL,
  comment TEXT NULL,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_news (news_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE news_likes (
  id INT AUTO_INCREMENT PRIMARY KEY,
  news_id INT NOT NULL,
  -- A visitor's id, or a trainer's employee id for a trainer's like.
  visitor_id INT NOT NULL,
  UNIQUE KEY uq_news_visitor (news_id, visitor_id)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE visitor_messages (
  id INT AUTO_INCREMENT PRIMARY KEY,
  visitor_id INT NOT NULL,
  message TEXT NULL,
  is_from_visitor TINYINT NOT NULL DEFAULT 0,
  -- 1: read by the visitor.
  is_read TINYINT NOT NULL DEFAULT 0,
  is_push TINYINT NOT NULL DEFAULT 0,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  KEY idx_visitor_created (visitor_id, created_at)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE visitor_push_tokens (
  id INT AUTO_INCREMENT PRIMARY KEY,
  -- NULL or 'visitor' for a visitor, 'trainer' for a trainer.
  type VARCHAR(16) NULL,
  visitor_id INT NULL,
  device_id VARCHAR(128) NOT NULL,
  token VARCHAR(512) NOT NULL DEFAULT '',
  platform VARCHAR(32) NOT NULL DEFAULT '',
  -- A repeated registration of a device updates its row: the key must leave out token, type and person.
  UNIQUE KEY uq_device (device_id),
  KEY idx_person (visitor_id, type)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE tasks (
  id INT AUTO_INCREMENT PRIMARY KEY,
  user_id INT NULL,
  performer_user_id INT NULL,
  title VARCHAR(255) NOT NULL DEFAULT '',
  description TEXT NULL,
  start_date DATETIME NULL,
  status TINYINT NOT NULL DEFAULT 0,
  use_time TINYINT NOT NULL DEFAULT 0,
  created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE meta (
  id INT AUTO_INCREMENT PRIMARY KEY,
  param VARCHAR(64) NOT NULL,
  value VARCHAR(255) NULL,
  -- JSON texts.
  text MEDIUMTEXT NULL,
  UNIQUE KEY uq_param (param)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;
