<?php return array('dependencies' => array('wp-api-fetch', 'wp-data', 'wp-dom-ready', 'wp-i18n'), 'version' => '5cc0db9aa33d29b66da6');
