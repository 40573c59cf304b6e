// The wire dictionary shared with the servers: every route, field name and
// status/reason value that travels as an integer code. Part of the wire
// format; never edit one entry without the servers.

// The names in code order, separated by commas (and line ends); "=N" makes N the next code.
// One text rather than [code, name] pairs: every start loads it, and the pairs were a third larger.
const WIRE_NAMES = `time,layer,status,success,failed,error,reason,ack_updates,admin_privilege_required,album_creation_date,
album_file_id,album_id,album_is_not_found,album_name,album_picture_path,album_picture_server_id,=20,
already_marked,already_registered,blog,body,category_id,category_name,chat_id,chat_id_is_invalid,
chat_image_path,chat_image_server_id,chat_name,chat_picture,chat_type,chat_type_is_invalid,contact_id,counter,
countries,create_date,created_date,data,date,deleted_account,deleted_account_method,description,
description_field_is_required,device,distribution,download_count,duplicate_category_name,duplicate_items,
edit_date,email,email_date,email_is_invalid,emoji,enter_at_least_one_entry,enter_new_phone_number,
enter_valid_address,enter_valid_first_name,enter_valid_last_name,enter_valid_postal_code,
invalid_permission_value,permission_status_is_not_changed,enter_either_wid_or_cid,file_id,file_path,
file_type_error,first_name,foreign_key_constraint,full_match,gallery_id,gap,geolocation,group,id,
insert_your_password,invalid_album_id,invalid_album_or_file,invalid_invitation_hash_code,invalid_invite_status,
invalid_password,invalid_report_type,invitation_hash,invite_status,ip,is_not_member_of_chat,is_public,key_id,
kicked_users,last_active_time,last_name,last_seen,like,liked,likes,log_in,maximum_address,media,
media_id_does_not_exist_or_not_valid,media_type,message,message_id,message_id_not_valid,
meta_key_already_exists,must_register,name,name_already_exists,category_id_already_exists,new_contacts,
no_chat_with_this_phone_number,not_exist_new_phone_number,no_valid_message_id,no_valid_messages,
requested_number_doesnt_match_with_db,og_data,operator_is_not_defined,order_id,output_ids,
owner_cannot_leave_chat,owner_id,parent_message,password,password_date,password_is_set,permission_denied,
phone_code_hash,phone_number,phone_number_does_not_exist,pic_id,Please_enter_at_least_one_entry,
insert_message_id,please_insert_wall_id,join_the_wall,product_id,product_meta_key_id,product_varieties,
profile_picture,push_id,query_error,remove_session_id,search_result,seen,sender,sender_contact_name,
sender_first_name,sender_image_path,sender_image_server_id,sender_last_name,sending_method,server_group,
server_id,session_id,set_email,set_session_id,shared_keys,start_date_is_invalid,status_permission,
sticker_album_id,sticker_album_id_is_set,sticker_category_id,sticker_id,sticker_pic_path,sticker_pic_server_id,
store_category_id,store_id,product_category_id_exists,supply_is_not_enough,system_admin,system_chat,
store_has_open_orders,this_phone_number_already_registered,This_user_is_already_blocked,tmp_updates,ttl,type,
next,prev,type_mismatch,unique_constraint,unknown_sql_error,unread_messages,update_location,update_time,
user_addresses,user_blocked,user_does_not_have_permisson,user_id,user_id_is_owner_of_wall,
user_is_not_in_the_chat,user_is_not_member,user_name,username_already_exists,user_name_is_duplicate,
user_name_is_taken,user_not_exist,user_not_found,user_not_in_chat,verification_code_expired,verify_email,
verify_email_code,verify_password_code,verify_password_code_invalid,via_user_id,cant_receive_message_via_uid,
visible_location,wall_id,wall_id_or_chat_id_is_required,wall_not_found,walls_have_exceeded_their_max_numbers,
wrong_chat_id,wrong_session_id,wrong_username,You_are_not_in_chat,you_are_not_member_of_chat,you_are_not_owner,
you_cant_delete_the_order,you_have_already_joined_in_this_chat,you_have_already_joined_this_wall,
You_have_not_permission,you_are_not_sender,your_account_is_deleted,your_request_is_not_accepted,
your_phone_book_is_empty,must_login,internal_error,invalid_packed_data,result,last_edit_time,updates,
image_server_id,image_path,invalid_name,blocked_incoming_calls,line_is_busy,call_timeout,no_geo_server,
no_valid_phone_number,credential,urls,ice_servers,latitude,longitude,suspended_account,kicked_account,
Network is unreachable,unable_to_send_email,invalid_country_name,invalid_file_type,disabled_wall,
no_valid_phone_number_or_name,callee_is_deleted_account,
The_count_of_backups_have_exceeded_their_maximum_numbers,Please_enter_max_one_user_id,invalid_text,
wrong_features,file_id_field_is_required,invalid_url,invalid_categories,invalid_target_walls,invalid_ad,
invalid_ad_ids,gage_field_is_required,no_group,no_blog,no_store,invalid_media_type,monetizing_is_disable,
at_least_one_field_is_required,auto_reply_content_field_is_required,ice_servers_not_exist,invalid_content_type,
deleted_message,invalid_dimensions,unknown_dimensions,under_maintenance,=276,get_application_servers,=282,
value,=284,page,base,=288,set_profile_pic,media_id,get_profile_pic,get_profile_pics,=293,register_device,
device_model,register_id,get_me,delete_account,social_transfer_request,channel_name,social_name,send_code,
resend_code,login,phone_code,forget_password,register,logout,=310,set_encryption_key,key,import_contact,
contact,delete_contact,contacts,set_typing,=318,change_mute_status,send_message,text,caption,is_audio_message,
is_comment,sticker,local_id,get_messages,comment,get_likes,hashpass,check_user_name,modify_user_name,
modify_name,change_status_permission,change_invite_status,set_ttl,add_address,city,country,postal_code,address,
lat,long,update_address,address_id,delete_address,migrate,migrate_authentication,get_cities,delete_profile_pic,
change_notification_status,for_all,search,term,mode,change_visible_location,send_ticket,subject,
change_call_status,call_status,backup_users,set_auto_reply,auto_reply,auto_reply_content,set_password,
show_session_user,delete_uncurrent_session,delete_session,session_ids,remove_account,clear_password,
get_user_info,users,contact_search,search_term,contact_block,contact_unblock,get_contacts_list,block_list,
delete_message,for_me,message_edit,message_forward,get_message_status,get_message_acknowledge,
last_message_date,dislike,=388,new,not_active,=391,search_message,start_date,end_date,author,chat_types,
get_trend,get_file_servers,see_all,get_category_messages,get_public_messages,get_public_comments,clear_history,
set_comment_status,off_comment,set_draft,get_draft,=408,parent_id,=430,create_album_category,
create_sticker_album,album_pic_id,stickers,set_sticker_album_priority,sticker_album_priority,
mark_sticker_album_for_user,unmark_sticker_album_for_user,get_sticker_album_categories,
get_sticker_category_albums,get_user_sticker_albums,get_album_stickers,=444,sticker_summaries,
create_wall_category,set_profile_category,set_profile_keys,wall_administration,features,monetize,
exclude_categories,gage,follow_wall,unfollow_wall,delete_wall,=461,join_chat,unjoin_chat,list_join_requests,
approve_private_join,user_ids,renew_invitation_code,invite_by_person,invitee_id,kick_user,kick_id,unkick_user,
unkick_id,get_kicked_users,report_wall,report_type,get_walls,=478,get_wall,get_wall_categories,
get_wall_followers,report_message,get_wall_admins,get_admin_permissions,deny_private_join,search_hashtag,
get_group_members,=498,recommend,=509,suggest_hashtag,=537,add_permission,roles,category,
permissions_json_creator,get_permissions,change_permission,permissions,get_location,get_near_walls,
search_location_nominatim,get_near_users,get_near_accounts,search_address,search_location,get_file,upload_file,
file_type,is_sticker,is_ad,check_file_exist,signature,file_name,chunk_upload,identifier,chunk_number,
total_chunks,total_size,chunk_size,current_chunk_size,relative_path,chunk_check,call,call_answer,call_id,
get_calls,end_call,signal,get_call,=576,room_name,is_private,invite_to_conf,=580,role,=582,get_conf_members,
kick_from_conf,=585,generate_qrcode,check_qrcode,qrcode,verify_qrcode,all_messages_have_been_liked_by_user,
all_messages_have_been_seen_by_user,all_messages_have_not_been_liked_by_user,can_not_decrypt,invalid_key,
access_denied,user_name_not_exist,account_id,resolve_account,version,version_check,platform,not_joined_yet,
no_session,no_connection,something_went_wrong,session_already_exists,unauthorized,session_not_found,
wrong_passphrase,already_requested,telegram_transfer,telegram_auth,task_id,telegram_status,telegram_list_chats,
telegram_select_chats,entity_ids,invitee_ids,show_comment,image_address,device_details,=625,
platform_is_not_in_check_version,platform_is_not_in_paths,timeout_error,path,invalid_markup,reply_markup,
bot_callback,=633,leave_conference,unkick_from_conf,get_walls_notice,notice_type,walls_with_notice,=639,
chat_ids,=643,update_chats,update_call,update_user,=647,update_message_id,=649,after_this_message,task_started,
phone_code_sent,logged_in_to_telegram,get_chats_finished,in_progress,finished_successfully,flood_wait_error,
connection_to_telegram_lost_error,phone_code_timeout_error,invalid_phone_code_error,unauthorized_error,=662,
maximum_number_of_invalid_phone_code_exceeded,cancel_error,canceled_successfully,session_password_needed_error,
qrunner_tasks_status,telegram_cancel,update_last_seen,detect_recommended_category,invalid_input,invalid_value,
publish,exchange,fetch_data,view_number,input,set_data,get_data,disable_periodic_initiate,finished_defectively,
social_transfer,is_private_error,connection_to_instagram_failed_error,no_new_message,
invalid_instagram_username_error,instagram_transfer,most_popular,get_services,service_ids,categories_services,
trust_me,secret,invalid_code,set_referral_code,code,invalid_wall_id,remove_wall_location,
bot_cannot_initiate_conversation_with_user,get_region_wall,get_intro_info,discipline,too_many_inputs,=710,
not_allowed,not_viable_action,preliminary_register,uuid,=717,events,banners,meta,=723,environment,official,
=728,complementary_register,=732,complementary_send_code,=736,complementary_login,complementary_resend_code,
=741,addable,=745,wrong_type,no_data_provided,no_interested_participants,event,game_id,event_id,
game_server_address,openvidu_server_address,members_count,is_admin,meta_file,is_member,=761,conf_id,=766,
get_conferences,=768,get_conf_info,create_event,=771,token,=775,invoke_participants,=781,raise_hand,
get_enthusiasts_list,accept_enthusiasts,already_invited,invitee_phone_number,send_invitation,=794,phase,=796,
set_ready,get_ready_list,delete_chat_id,get_cleared_chats,=808,reject_enthusiasts,participants,
invalid_event_type,=814,get_conference_categories,lang,=817,temporarily_unavailable,=822,stop_event,
update_conference,end_conference,type_id,type_name,is_game,max_participants,publishers_count,types,=835,icon,
=840,readies_count,=845,get_conference_status,auth_token,=852,invitation_expired,
more_than_maximum_number_of_publishers,=857,play,=869,last_active_conf,=874,moderator,=879,kicked_count,=884,
stream,video_link,video_thumbnail_link,demo,=907,conference_is_private,already_reported,=915,report_conference,
already_set,session_name,fully_cached,ready,recording_server,game_participants,=926,change_conference_status,
conference_status,=967,conference_log,get_event_info,=971,pinned_message,=982,get_categorized_conferences,
conference_set_pin,=986,followed,following,followers,temporary_banned_from_game,count,=1001,follow,
get_followers,get_following,get_leader_board,=1017,set_mafia_mute_status,get_mafia_mute_status,=1032,
get_teammates,=1035,no_service,=1046,load_conferences,=1049,report_user,=1062,tournament,=1075,
participants_count,=1088,reopen_conference,zimlets,zimlet_package_id,debit,credit,balance,product_unavailable,
already_own_product,unknown_error,insufficient_zimlet,expiration_period,zimlet_value,images,purchase_date,
=1109,event_type,=1113,get_user_transactions,transaction_id,get_zimlet_packages,package_id,ad_reward,ad_id,
=1145,gauge,=1173,invalid_zimlet_package,product_ids,purchase_validation,market,spin_wheel,=1191,
no_order_found,invalid_order,order_already_verified,failed_purchase,purchase_initial,purchase_verify,Authority,
Status,=1212,referring_id,already_rewarded,is_tournament_player,raised_hand,created_at,stream_start_time,
active_sessions,blocked_users,tags,products,size,quantity,use_count,product_type,=1264,discount_value,=1279,
insufficient_quantity,=1294,check_product,amount,discount_percentage,=1323,wait_join_conference,=1326,vpn,
=1341,meta_name,tag,=1355,inform_game_server,=1358,first_play,=1374,expense,fine,tournament_entrance_fee,=1378,
get_expenses,spend_zimlets,expense_id,=1399,rectify_user_info,=1409,product_package_unavailable,=1421,
get_products_packages,product_package_id,purchase,=1451,product_packages,=1466,day_number,current_day_number,
=1469,periodic_reward,=1483,new_day_number,=1510,clear_calls,=1513,popups_data,=1529,direct_message_rejected,
direct_requester,change_direct_restriction,settle_direct_message,=1547,session_is_closed,
official_users_are_immune,still_confined,=1556,quick_report,enforce_punishment,decided_by,accused_id,
accuser_id,=1570,permission,=1572,purchase_on_behalf,ad_limit,=1587,invalid_promo_code,promo_code_used_before,
=1592,promo_code_check,=1606,out_of_date,already_used,no_response_from_remote_server,invalid_expense,
purchase_count,warnings,punishment_time,TimeoutError,wrong_game_id,=1658,premium,premium_expiry_date,
decoration_id,decoration_expiry_date,maximum_user_reached,invalid_decorative_product,already_reset,
change_profile_decoration,get_last_visitor,visit_date,get_visitors,get_account_packages,=1684,
not_possess_product,product_possession_expired,invalid_product,invalid_sticker_id,expired,=1703,
hot_conferences,=1718,hot_conference_status,=1733,last_active_conf_type,=1749,take_action,check_zimlets,
deposit_zimlets,players_count,=1763,get_event_configs,=1767,entrance_fee,game_reward,=1783,get_my_zimlets,
=1805,sync,sync_acknowledge,=1843,chat_is_closed,=1856,change_conference_settings,enable_chat,enable_video,
=1894,assets,=1911,visits_count,last_visitor,=1928,minimum_participants,maximum_participants,=1957,
get_seasonal_leader_board,=1961,not_accomplished,already_reclaimed,accomplished,reclaimed_reward,current_gain,
goal_span,medal_level,=1980,get_missions,mission_id,update_mission,get_mission_progress,reward_reclaim,
daily_entrance,=2001,get_vgrk_token,=2005,tizo,=2021,medals,=2023,regulate_indiscretion,degree,=2030,revoke,
=2037,signal_internal,caller,callee,get_call_internal,call_answer_internal,end_call_internal,=2046,en_names,
fa_names,=2063,no_vacancy,hot_profiles,=2066,file_operation,operator,=2082,get_hot_profiles,=2084,
discipline_profile_pic,regulate_wall,refund_zimlets,regulate_hot_profile,=2102,admin,requested,invalid_club_id,
not_requested,maximum_members_reached,no_more_than_one_club_membership,invalid_chat_user_name,unsafe_content,
invalid_media_id,creator_can_not_leave,already_admin,already_joined,invalid_user_id,expiration_date,me,ranking,
xp,level,this_session_notification_status,tolerance,bonus_scores,coin_address,coin_prv,=2150,club_id,=2167,
create_club,get_club_info,join_club,invite_to_club,get_club_requests,accept_club_request,edit_club,
group_user_name,blog_user_name,change_club_permission,kick_club_user,delete_club,leave_club,get_club_members,
search_clubs,suggest_clubs,set_club_profile_pic,delete_club_profile_pic,get_club_profile_pic,=2192,
club_user_name,creator_user_name,=2209,club_info,my_club_info,=2220,disconnect,=2226,connections_remain,=2254,
club_cancel_request,=2258,not_conference_member,not_publisher,this_is_the_only_publisher,=2273,step_down,=2289,
get_others_followers,followed_id,get_others_following,follower_id,=2309,report_club,=2313,not_interested_ids,
=2329,maximum_admins_reached,=2345,dummy_load,=2362,fast_purchase,=2377,invalid_trophy_id,trophies,
total_trophies,unaccomplished,goal,initial_goal,initial_trophy,trophy_type,trophy,=2398,get_trophies,trophy_id,
update_trophies,clubs,get_trophy_progress,trophy_reclaim,=2408,medal_level_value,hot_club_status,hot_clubs,
=2412,regulate_hot_club,=2424,hot_club_vacancy,get_hot_clubs,=2429,min_duration,=2445,no_hot_private_club,
=2473,get_club_leader_board,get_club_seasonal_leader_board,=2479,in_game_refund,=2491,
change_club_profile_decoration,=2495,already_assistance,already_moderator,assistance,=2510,
change_conf_assistance,=2514,pinned_chats,pin_chat,=2531,max_viewers_reached,video,chat,longevity,=2577,
add_conference,join_conference,=2586,no_ads,profile_visitor,=2603,premium_conf_id,invalid_phone_number,=2606,
pass_prize,=2620,get_premium_conf,=2624,badge_level,max_viewers,=2638,get_badges,badge_id,get_club_badges,
=2646,get_referral_rewards,referral_spin_wheel,get_referral_status,get_user_promo_codes,=2665,
get_user_spin_wheel_rewards,gift_code_check,gift_code,=2673,spinning_wheel_admin,=2683,have_no_hot_room,
no_time_to_renewal,=2687,purchase_verify_2,authority,orderId,pan,warn_conference,=2703,renew_hot_room,=2707,
hot_st,=2724,get_market_packages,consume_market_purchase,regulate_conference,regulate_user,get_info,
change_session_name,change_showcase,=2745,purchases,=2747,get_market_purchases,=2762,already_enhanced,
not_enhanced,exd,uri,=2778,enhance_conference,degrade_conference,=2795,transfer_club_owner,=2799,
media_options_restricted_for_all,same_media_options_restriction,media_options_restriction,=2814,
change_media_options,all,audio,=2837,trial_is_over,=2859,wipe_account,confirm_wipe_account,=2873,
product_administration,en_name,en_description,fa_name,fa_description,event_administration,server_address,
min_participants,configs,image_links,get_ov_token,subscriber,=2893,link,=2918,declarative,=2934,token_id,
invalid_product_as_gift,=2937,gift_reclaim,=2952,gift,gift_to,=2969,not_renewal_time,=2971,
get_previous_in_game_transactions,remove_previous_in_game_transactions,=2987,mission_administration,rewards,
view,=2991,dev_server_address,=3006,gift_zimlets,cebit,=3010,verify_customer,customerId,sign,add_purchase,sku,
=3029,inappropriate_file,=3031,get_game_transactions,get_user_missions_by_game,purchase_verify_3,=3047,
set_animated_profile_pic,=3049,exhusted,old_transaction_id,signature_is_invalid,conference_local_id,
conference_message_id,conference_chat_id,no_version,=3077,send_product,=3113,wrong_phone_code,
no_password_to_reset,phone_code_hash_expired,has_password,=3134,disciplinary_restriction,=3152,
password_is_reset,=3170,ad_room,ad_rooms,already_advertised,ad_conference_status,=3176,purchase_verify_4,
traceNumber,desc,channelRefNumber,additionalData,=3195,advertise_conference,=3197,views,viewd,interaction,
profile_interaction,=3221,spin_wheel_deposit_zimlet,=3235,no_purchase,=3257,purchase_declaration,package_ids,
=3261,get_last_zimlet_purchase,=3276,get_event_stats,=3278,last_active_conf_name,=3497,out_of_stock,
authenticity,aliases,invalid_associated_number,is_unlocked,is_locked,has_lock,hidden_status,
invalid_transaction,entr_enchnt_id,entr_enchnt_expiry_date,invalid_entrance_enchantment_product,
invalid_alias_product,alias_already_reset,=3520,change_hidden_status,=3536,get_product_categories,get_products,
store,get_user_products,full,=3547,user_administration,unlock_product,=3557,reset_test_devices,
get_vanity_phone_numbers,set_vanity_associations,vanity_number,change_profile_badge,=3598,
change_room_entrance_enchantment,=3608,get_my_subscription,=3612,get_subscriptions,=3617,level_up,medal_up,
get_user_active_type,=3634,change_relationship_status,sweetheart,bestie,=3657,relationship,=3678,
invalid_date_of_birth,wrong_age_based_on_date_of_birth,=3687,get_user_subscription,join_penthouse,
refund_product,reset_multitimesxp,=3729,get_showcase,=3734,pass_product,pass_user,=3750,total_stock,
total_period,per_user_stock,per_user_period,current_total_stock,used_up_your_portion,offer_start_date,
offer_expiration_period,=3760,package_availability_check,=3779,insufficient_tovrin,tovrin,tovrins,gift_tovrin,
tovrin_purchase_count,gifts,=3788,purchase_verify_5,State,ResNum,RefNum,Token,MID,RRN,TerminalId,TraceNo,
Amount,Wage,SecureKal,HashedCardNumber,AffectiveAmount,Rrn,=3822,tovrin_package_id,=3825,get_tovrin_packages,
=3844,invalid_subscription_package,tovrin_value,tovrin_discount_value,products_count,=3850,check_subscription,
=3869,already_has_active_subscription,=3890,bucket,bucket_data,=3893,get_bucket_id,=3914,date_of_birth_not_set,
gem,gems,gem_request_otp,gem_verify_otp,gem_get_packages,gem_get_balance,gem_get_transactions,gem_buy_initial,
gem_buy_callback,gem_buy_validation,gem_sell,gem_transfer,gem_create_deposit,gem_list_deposits,
gem_deposits_withdraw,gem_inquire,=3938,reset_gem_cache,change_vgrk_game_version,=3954,to_user_id,gem_sent,
commission_gem,gem_received,gem_sold,rial_gross,fee_rial,rial_net,expires_in,fee_gem,deposits,
principal_returned,withdrawn_at,=3973,conf_gem_donation,=3988,get_conf_donors,=3990,
gem_get_transfer_availabilities,gem_net,gem_gross,commission,fee,=4015,gem_gift,=4038,daily_reward,=4059,
get_daily_rewards_list,=4078,gem_get_income,gem_get_donors,donation,share,=4102,income,change_fan_status,=4124,
fan_status,=4145,gem_identification,national_code,card_number,=4168,gem_amount,not_a_kalvo_user,
invalid_gem_package,no_identification_yet,maximum_number_of_card_numbers_reached,
national_code_is_different_with_one_already_saved,date_of_birth_is_different_with_one_already_saved,
phone_number_national_code_mismatched,gem_handshake,=4197,gem_get_transfer_max,=4218,gem_get_donors_count,
donors_count,=4241,card_numbers,invalid_currency_type,insufficient_gem,change_debit_status,=4251,gem_convert,
=4266,gem_transfer_check,=4287,gem_get_setting,get_user_like,=4309,gem_valuate,=4330,card_number_duplicated,
get_user_blocks,=4334,get_highest_promo_code,=4339,reset_data,=4345,check_membership,=4355,gem_authenticity,
gem_expire,blocks,=4364,do_gem_convert,do_authenticity,=4382,get_tag_grouped_products,=4401,expiry_date,
promo_percentage,=4423,tab,=4427,get_customized_tabs,=4446,theme_id,theme_expiry_date,
invalid_profile_theme_product,tabs,sending_type,target,medal,bundle_version,google_ad_id,age,referral_code,
date_of_birth,bucket_id,page_length,mb,gender,change_profile_theme,visit,sub_type,meta_file_id,popups_data_id,
delete,in_game,subscription,promo_code,app_store,rial_price,=4474,uid,pid,eid,currency_type,skip,=4480,price,
has_ticket,=4483,gift_percentage,=4485,ad_channel,=4489,message_date,=4494,start_time,end_time,connection_id,
=4499,conf_session_id,server_event,server_event_reason,event_data,=4505,not_participants,=4508,server,load,
health,=4513,newbies,club_members,moderator_funded_reward,funder,last_event_type,pay,event_types,
min_donation_noti,=4522,${"syn\u0441"},onhold_period,=4544,check_password,=4565,gem_get_onhold_transactions,
gem_get_sell_transactions,check_phone_code,=4588,gem_value,stock,display_type,priority,tickets,
followup_link_id,essential,showcase,game,core,alias,bestseller,birthday,event_type_1001,event_type_1003,
event_type_1004,event_type_1005,event_type_1006,event_type_1008,event_type_1010,event_type_1011,
event_type_1012,event_type_1013,event_type_1014,event_type_1015,event_type_1016,event_type_1017,
event_type_1018,event_type_1019,event_type_1020,event_type_1021,event_type_1022,event_type_1023,
event_type_1024,event_type_1025,event_type_1026,event_type_1027,event_type_14,event_type_18,event_type_20,
event_type_23,event_type_25,frame,free,coin,coins,=4654,overall_event_status,total_xp,total_play,total_win,
highest_level,event_with_highest_level,=4680,force_update,remaining_days,reward_zimlet,startup,
change_profile_intro,=4691,regulate_ad_conf,=4706,force_update_reward,=4727,already_sent,
send_mediation_message,=4731,sub_reason,=4736,keys,=4751,least_reward_zimlet,ad_verify,check_multitimesxp,
direct_sell,set_ad_channel,reclaim_all_trophies,get_last_product_purchase,monitor_get_messages,
monitor_delete_messages,monitor_get_walls,start_logging,probe,is_conf_member,conference_callback,
get_conf_user_info,update_game_players,=4768,ping_conference_server,hide_conference,update_profile,
inspect_conferences`;

// The dictionary's two forms are built on first use, not as its file loads: the file comes with
// the queue's code, whose loading was a long task of the page, and building them was a good part of it.
let pairs: ReadonlyArray<readonly [number, string]> | null = null;
/**
 * Filled by wire_key_map() from wire_pairs(), so whenever this is set, pairs is set too, while the
 * reverse need not hold: a caller that asked only for the pairs leaves this null. Both variables
 * go from null to a finished, frozen value once and are not reset afterwards, so callers may hold
 * on to what they were given.
 */
let table: Readonly<Record<string, number | string>> | null = null;

/** [code, name] pairs in code order. */
export function wire_pairs(): ReadonlyArray<readonly [number, string]> {
  // Every call after the first gets the very same array, so the text is split once however often
  // the pairs or the lookups are asked for. A finished array is truthy even when empty, which
  // makes the plain test enough to tell built from not built.
  if (pairs) return pairs;
  // The list is filled under a local name and put into pairs only when complete. Should the loop
  // throw, pairs stays null, the next call starts again from the text, and wire_key_map_built()
  // does not report a half-read dictionary as ready.
  const list: Array<readonly [number, string]> = [];
  // This holds the code the next name will get, not the last one given. Numbering starts at 1, so
  // the first names come out as time 1, layer 2, status 3, success 4. A name takes the current
  // value and the counter then moves up by one; an "=N" entry adds no pair and only moves the
  // counter.
  let code = 1;
  // The separator is a comma plus at most one line feed, so the breaks in the text do not end up
  // in names: "album_creation_date,", a line end and "album_file_id" give two clean tokens, codes
  // 10 and 11. Nothing is trimmed, so a space beside a comma would become part of a name; inner
  // spaces are kept on purpose, as in "Network is unreachable". A line end without a comma before
  // it would glue two names into one, and a comma at the very end of the text would add an empty
  // name with a code of its own.
  for (const token of WIRE_NAMES.split(/,\n?/)) {
    // The jump leaves a gap in the codes. After album_picture_server_id, which is 16, the token
    // "=20" sets the counter to 20, so already_marked is 20, already_registered is 21, and 17 to
    // 19 belong to no name. The number is not checked: text that is not numeric after the sign
    // would give NaN, which stays NaN under counting, for every name up to the next jump. A jump
    // must also not go backwards, or codes would be given twice and the list would no longer be in
    // code order.
    if (token.startsWith('=')) code = Number(token.slice(1));
    else list.push([code++, token] as const);
  }
  // One array is shared by all callers, and the freeze keeps any of them from adding, removing or
  // reordering entries for the others. It is shallow: the inner [code, name] pairs are read-only
  // for the type checker alone, not at run time, so callers must not write to them through a cast.
  pairs = Object.freeze(list);
  // The last pair shows the counting at its end: "=4768" is followed by four names, so
  // ping_conference_server is 4768, hide_conference 4769, update_profile 4770 and
  // inspect_conferences 4771. A new name put at the end of the text would take 4772 and leave
  // every existing code as it is. One put in the middle of a run moves each later name of that run
  // up by one, as far as the next "=N".
  return pairs;
}

/**
 * Both directions in one table keyed by text: a name gives its code (a
 * number), a code's decimal text gives its name. No prototype, so field
 * names such as "constructor" are plain misses.
 */
export function wire_key_map(): Readonly<Record<string, number | string>> {
  // wire_code(), wire_name() and is_wire_key() come through here on each lookup, so after the
  // first one a lookup costs this test and one property read. The first lookup pays for splitting
  // the text, unless wire_pairs() has run already, and for filling the table.
  if (table) return table;
  // The missing prototype also covers "__proto__": here it is an ordinary absent key, so looking
  // it up gives undefined. With a plain object literal, is_wire_key("constructor") would be true,
  // because the inherited function is not undefined.
  const made: Record<string, number | string> = Object.create(null);
  // Going through wire_pairs() rather than splitting the text again keeps the two forms in
  // agreement, and it is what makes pairs non-null as soon as a table exists. The order of the
  // walk matters only where a key comes up twice: the later pair then overwrites the earlier one.
  for (const [code, name] of wire_pairs()) {
    // The name's direction stores a number, which is how the lookups tell the directions apart:
    // made["status"] is 3. If a name stood twice in the text, both codes would still read back as
    // that name, but the name itself would be sent as the later code.
    made[name] = code;
    // The code's direction stores a string: made["3"] is "status". Names and codes share one set
    // of keys, so a name made only of digits could collide with a code and must not be added.
    // Overlapping runs collide too: four names inserted before album_picture_server_id would push
    // it from 16 to 20, the code of already_marked. Both names would then be sent as 20, and 20
    // would read back as already_marked, since that pair comes later.
    made[String(code)] = name;
  }
  // The table is handed out itself, not as a copy, so a write by one caller would change the wire
  // format for all of them. Frozen, it makes such a write throw in module code. The values are
  // numbers and strings, so here the shallow freeze covers everything.
  table = Object.freeze(made);
  // Gaps have no key at all, so reading "17" gives undefined just as an unknown name does. Code
  // that reads the table directly must check the type of the value, as wire_code() and wire_name()
  // do, because the key alone does not say which direction was hit.
  return table;
}

/** Whether the dictionary has been read from its text (it is, on its first use, in either form). */
export function wire_key_map_built(): boolean {
  // This looks at the variable and does not call wire_pairs(), which would build the dictionary
  // and make the answer true every time. Testing pairs alone is enough for both forms, since the
  // table cannot be made without them. True therefore does not mean that the table exists: after
  // wire_pairs() alone, the first name lookup still has to fill it.
  return pairs !== null;
}

/** The code of a name, or undefined. */
export function wire_code(name: string): number | undefined {
  // The match is exact, in letter case and in alphabet. "sync" in Latin letters is code 1805,
  // while SYNC_ROUTE, which ends in the Cyrillic letter and looks the same on screen, is code
  // 4522. Likewise "status" is 3 and "Status" is a different entry. Retyping such a name by hand
  // can select another route without any error here.
  const v = wire_key_map()[name];
  // The type test drops hits from the other direction. wire_code("status") gives 3, but
  // wire_code("3") finds the string "status" and so gives undefined rather than passing a name off
  // as a code. Codes given here start at 1, yet callers do better to compare with undefined than
  // to rely on truthiness.
  return typeof v === 'number' ? v : undefined;
}

/** The name of a code (a number or its decimal text), or undefined. */
export function wire_name(code: number | string): string | undefined {
  // String() lets 3 and "3" reach the same key, as a code may arrive as a value or as the key of
  // an object, where it is text. Only the plain decimal form matches: "03" or " 3" is a miss, and
  // so is NaN.
  const v = wire_key_map()[String(code)];
  // This is the mirror of the test in wire_code(). wire_name(3) gives "status", whereas
  // wire_name("status") finds the number 3 and gives undefined. A code in a gap, such as 17, also
  // gives undefined, so a caller has to be ready for a code that has no name.
  return typeof v === 'string' ? v : undefined;
}

/** Whether a text is a key of the table (a name, or a code as decimal text). */
export function is_wire_key(key: string): boolean {
  // Both directions count, so "status" and "3" are keys, while "17", which lies in a gap, and
  // "constructor" are not. No entry holds undefined, which makes this comparison a full test of
  // presence. A caller that needs to know which kind of key it has should ask wire_code() or
  // wire_name() instead, because a data key that merely happens to be "3" passes here as well.
  return wire_key_map()[key] !== undefined;
}

/** The sync route: "syn" followed by the Cyrillic es (U+0441). */
export const SYNC_ROUTE = 'syn\u0441';
